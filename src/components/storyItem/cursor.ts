import type { StoryRecord } from '../../services/records';

/**
 * Which item of an account's list is on screen: its position. Ids are the service's and may
 * repeat or be missing, so they only key the views; the player starts a new cursor with every
 * new list, so a position never outlives the list it points into.
 */
export interface Cursor {
  readonly index: number;
}

type Records = readonly (StoryRecord | null | undefined)[];

/** The first item of a list, whatever the list holds there. */
export function start(_records: Records): Cursor {
  return { index: 0 };
}

/** The item after the one on screen, or null past the end of the list. */
export function next(records: Records, cursor: Cursor): Cursor | null {
  const index = cursor.index + 1;
  return index < records.length ? { index } : null;
}

/** The item before the one on screen, or null on the first item (or when the list is gone). */
export function prev(records: Records, cursor: Cursor): Cursor | null {
  const index = cursor.index - 1;
  return index >= 0 && index < records.length ? { index } : null;
}

/**
 * Whether the entry at `index` is the one on screen. Its id plays no part: an item without one,
 * or sharing one with another item, is on screen at its own position and nowhere else.
 */
export function isOnScreen(entry: { id?: StoryRecord['id'] } | undefined, index: number, cursor: Cursor): boolean {
  return entry !== undefined && index === cursor.index;
}
