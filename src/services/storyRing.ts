import { storiesForDisplay, type StoryRecord } from './records';

/**
 * The ring around a favourite's tile: `unseen` when its current stories hold an item the user
 * has not seen, `seen` when every one has been, `none` when there are none or they are not known.
 */
export type RingState = 'unseen' | 'seen' | 'none';

/**
 * What a ring needs of an account's reply, kept instead of the reply (which may weigh megabytes):
 * the ids of the items the player would show, in order, and the newest one's time (s since the
 * epoch, as the service dates items; null when none is dated).
 */
export interface RingRecord {
  ids: readonly string[];
  newest: number | null;
}

/** The text an item is remembered by; an item without an id cannot be told apart, and counts for nothing. */
export function storyKey(story: { id?: unknown } | null | undefined): string | null {
  const id = story?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The ring record of an account's stories as the service sent them. */
export function ringRecordOf(stories: readonly (StoryRecord | null)[]): RingRecord {
  const shown = storiesForDisplay(stories);
  const ids = shown.map(storyKey).filter((key): key is string => key !== null);
  const times = shown.map((story) => (story as { taken_at?: unknown } | null)?.taken_at).filter((at): at is number => typeof at === 'number' && Number.isFinite(at));
  return { ids, newest: times.length > 0 ? Math.max(...times) : null };
}

/** A ring record read back from the store; null when it is not one. */
export function parseRingRecord(ids: unknown, newest: unknown): RingRecord | null {
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id !== '')) return null;
  return { ids: ids as string[], newest: typeof newest === 'number' && Number.isFinite(newest) ? newest : null };
}

/** The ring for an account's ring record, given the ids already seen. */
export function ringOfRecord(record: RingRecord | null | undefined, seen: ReadonlySet<string>): RingState {
  if (!record || record.ids.length === 0) return 'none';
  return record.ids.every((key) => seen.has(key)) ? 'seen' : 'unseen';
}

/** The ring for an account's stories as the player would show them, given the ids already seen. */
export function ringState(stories: readonly (StoryRecord | null)[] | null | undefined, seen: ReadonlySet<string>): RingState {
  return stories ? ringOfRecord(ringRecordOf(stories), seen) : 'none';
}
