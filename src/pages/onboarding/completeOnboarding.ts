import { ONBOARDING, writeJson } from '../../storage';

/**
 * Stores the flag, then opens the home screen even when the write failed: the user is not
 * held on the last page by a storage fault, and simply sees the onboarding again next start.
 */
export async function completeOnboarding(openHome: () => void): Promise<void> {
  try {
    await writeJson(ONBOARDING, true);
  } catch (error) {
    console.error('Error setting onboarding:', error);
  }
  openHome();
}
