import { searchAccounts } from '../../hooks/useSearch';
import type { UserRecord } from '../../services/records';

/** A search answered before the home screen's first draw, which then starts with its results. */
export interface FirstSearch {
  /** As typed, for the field. */
  text: string;
  results: UserRecord[];
}

let answered: FirstSearch | null = null;

/**
 * Answers a search a person submitted before the app ran (on the web page's first frame), so
 * that the home screen's first draw shows its results instead of the screen drawing three
 * times over as the input is done again. Resolves whether it was answered within `withinMs`:
 * otherwise the input is done again on the app as it came, the search going on meanwhile.
 */
export async function answerFirstSearch(text: string, withinMs: number): Promise<boolean> {
  const searched = text.trim();
  // What the search itself does not search (useSearch): nothing to show ahead.
  if (searched.length < 2) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), withinMs);
  });
  // A failure is said by the search done again on the app, which fails as this one did.
  const found = await Promise.race([searchAccounts(searched).catch(() => null), late]);
  clearTimeout(timer);
  if (found === null) return false;
  answered = { text, results: found };
  return true;
}

/** The search answered before the first draw, once: the home screen's first draw takes it. */
export function takeFirstSearch(): FirstSearch | null {
  const first = answered;
  answered = null;
  return first;
}
