import type { StoryRecord } from '../../services/records';

/**
 * Which item of an account's list is on screen: its id and its position. Both are kept
 * because neither is enough alone: a reply may repeat an id or carry items without one, and
 * the position alone would not notice a list that changed under it.
 */
export interface Cursor {
  readonly id: StoryRecord['id'] | undefined;
  readonly index: number;
}

type Records = readonly (StoryRecord | null | undefined)[];

function idAt(records: Records, index: number): StoryRecord['id'] | undefined {
  const record = records[index];
  return typeof record === 'object' && record !== null ? record.id : undefined;
}

/** The first item of a list. The id comes from the record: an item of an unknown kind keeps its id. */
export function start(records: Records): Cursor {
  return { id: idAt(records, 0), index: 0 };
}

/**
 * Where the item on screen is in the list. The record at the cursor's index wins when it carries
 * the cursor's id, so a repeated id or a run of items without one never sends a step back to
 * the first of them; otherwise the first record with that id (-1 when there is none).
 */
function positionOf(records: Records, cursor: Cursor): number {
  if (cursor.index >= 0 && cursor.index < records.length && idAt(records, cursor.index) === cursor.id) return cursor.index;
  return records.findIndex((_record, index) => idAt(records, index) === cursor.id);
}

/** The item after the one on screen, or null past the end of the list. */
export function next(records: Records, cursor: Cursor): Cursor | null {
  const position = positionOf(records, cursor) + 1;
  if (position >= records.length) return null;
  return { id: idAt(records, position), index: cursor.index + 1 };
}

/** The item before the one on screen, or null on the first item. */
export function prev(records: Records, cursor: Cursor): Cursor | null {
  const position = positionOf(records, cursor) - 1;
  if (position < 0) return null;
  return { id: idAt(records, position), index: cursor.index - 1 };
}

/**
 * Whether the entry at `index` is the one on screen: at the cursor's index and with its id.
 * Matching the id alone would put two items sharing an id on screen, and run their bars, at
 * once; an entry without an id (a kind the player cannot show) is never on screen.
 */
export function isOnScreen(entry: { id?: StoryRecord['id'] } | undefined, index: number, cursor: Cursor): boolean {
  return entry !== undefined && index === cursor.index && entry.id !== undefined && entry.id === cursor.id;
}
