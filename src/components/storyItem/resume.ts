import type { StoryRecord } from '../../services/records';
import { storyKey } from '../../services/storyRing';

/**
 * Where an account's list starts: its first item not yet seen, so an account opened again
 * goes on where the user left off. With every item seen (or none that can be told apart) it
 * starts at the first. An item without an id can never be marked seen, so it is passed over
 * rather than holding every later visit at itself.
 */
export function firstUnseenIndex(records: readonly (StoryRecord | null | undefined)[], seen: ReadonlySet<string>): number {
  const index = records.findIndex((record) => {
    const key = storyKey(record);
    return key !== null && !seen.has(key);
  });
  return index === -1 ? 0 : index;
}
