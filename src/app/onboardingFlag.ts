import { ONBOARDING, readJson, readJsonAtOnce, type JsonRead } from '../storage';

/** True only when the stored JSON is the literal true; text that does not parse is logged alone. */
function flagFrom(read: JsonRead): boolean {
  if (read.kind === 'unparseable') {
    console.log(read.error);
    return false;
  }
  return read.kind === 'value' && read.value === true;
}

/** Reads the onboarding flag; a failed read is logged alone and counts as not done. */
export async function readOnboardingFlag(): Promise<boolean> {
  try {
    return flagFrom(await readJson(ONBOARDING));
  } catch (error) {
    console.log(error);
    return false;
  }
}

/**
 * The flag in the same turn where the store answers so (a browser's storage), so an onboarded
 * start draws the home screen first instead of an onboarding page that is gone a moment later;
 * undefined where the store answers later only (the phones), and `readOnboardingFlag` reads it.
 */
export function readOnboardingFlagAtOnce(): boolean | undefined {
  const read = readJsonAtOnce(ONBOARDING);
  return read === undefined ? undefined : flagFrom(read);
}
