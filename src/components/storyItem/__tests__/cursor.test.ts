/*
 * Tables for the functions that move the player through a list of stories. A cursor holds nothing
 * but a position, and the lists here are chosen so that looking an item up by its id would land in
 * the wrong place. Moving yields a new cursor, or null where the list ends. The closing test
 * chains the functions over one awkward list in both directions.
 */
import type { StoryRecord } from '../../../services/records';
import { type Cursor, isOnScreen, next, prev, start } from '../cursor';

/**
 * The cast leaves the other fields unset, so the rules under test must get by without them.
 */
const item = (id: string) => ({ id }) as StoryRecord;
const at = (index: number): Cursor => ({ index });

type Records = (StoryRecord | null | undefined)[];
const abc: Records = [item('a'), item('b'), item('c')];
// Repeats and holes: the lists where following the id goes wrong.
const aaa: Records = [item('a'), item('a'), item('a')];
/**
 * At position 2 a lookup by id would find the first 'a' at 0 and go on to 1, looping for ever. By
 * position, 2 is the end.
 */
const aba: Records = [item('a'), item('b'), item('a')];
/**
 * Two sorts of gap: a null at 1 and, at 2, a record without an id. Both keep their positions, so
 * 'd' stays at 3.
 */
const holes: Records = [item('a'), null, { media_type: 7 } as StoryRecord, item('d')];
const noIds: Records = [{ media_type: 1 } as StoryRecord, { media_type: 2 } as StoryRecord];

// start gives position 0 even for an empty list or one that opens with a hole, so a cursor does
// not promise a record at its position.
describe('start', () => {
  it.each<[string, Records]>([
    ['a list', abc],
    ['a list opening with a hole', [null, item('b')]],
    ['a list of items without ids', noIds],
    ['an empty list', []],
  ])('%s starts at its first position', (_label, records) => {
    expect(start(records)).toEqual(at(0));
  });
});

describe('next', () => {
  it.each<[string, Records, Cursor, Cursor | null]>([
    ['first to second', abc, at(0), at(1)],
    ['last: the end', abc, at(2), null],
    ['a repeated item moves on to its next copy', aaa, at(0), at(1)],
    ['the last copy of a repeated item: the end', aaa, at(2), null],
    ['a later copy of an id is the end, not a way back to the first copy', aba, at(2), null],
    ['from an item without an id onto the next', noIds, at(0), at(1)],
    ['the last item without an id: the end', noIds, at(1), null],
    ['onto a hole', holes, at(0), at(1)],
    ['from a hole onto an item', holes, at(2), at(3)],
    // The list emptied under the player while its sheet closes.
    ['an emptied list', [], at(2), null],
  ])('%s', (_label, records, cursor, expected) => {
    expect(next(records, cursor)).toEqual(expected);
  });
});

// The emptied list is the case to watch: from position 2 there is a lower number, 1, but no entry
// there, so checking for index 0 is not enough and the list's length matters too.
describe('prev', () => {
  it.each<[string, Records, Cursor, Cursor | null]>([
    ['second to first', abc, at(1), at(0)],
    ['first: nothing before it', abc, at(0), null],
    ['a repeated item steps back one copy', aaa, at(2), at(1)],
    ['a later copy of an id steps back to the item before it', aba, at(2), at(1)],
    ['from an item without an id onto the one before', noIds, at(1), at(0)],
    ['from an item onto a hole', holes, at(3), at(2)],
    ['an emptied list', [], at(2), null],
  ])('%s', (_label, records, cursor, expected) => {
    expect(prev(records, cursor)).toEqual(expected);
  });
});

// Position decides, not id: an entry without an id matches at 1, while another copy of 'a' at 2
// does not match a cursor at 0. A missing entry is not on screen even when the positions agree.
describe('isOnScreen', () => {
  it.each<[string, { id?: string } | undefined, number, Cursor, boolean]>([
    ['the entry at the cursor', { id: 'b' }, 1, at(1), true],
    ['an entry without an id at the cursor', {}, 1, at(1), true],
    ['another copy of the same id elsewhere', { id: 'a' }, 2, at(0), false],
    ['an entry without an id elsewhere', {}, 0, at(1), false],
    ['no entry', undefined, 0, at(0), false],
  ])('%s', (_label, entry, index, cursor, expected) => {
    expect(isOnScreen(entry, index, cursor)).toBe(expected);
  });
});

it('walks a list of repeats, holes and missing ids to its end and back to its start, one position a step', () => {
  const records: Records = [item('a'), item('a'), null, { media_type: 1 } as StoryRecord, item('b'), item('a')];
  const forward: Cursor[] = [start(records)];
  // Runs until next returns null. A step that jumped back to an earlier copy would keep this loop
  // from ending. Cursors are objects, so one at index 0 still counts as true.
  for (let step = next(records, forward[0]); step; step = next(records, step)) forward.push(step);
  expect(forward.map((cursor) => cursor.index)).toEqual([0, 1, 2, 3, 4, 5]);
  const back: Cursor[] = [forward[forward.length - 1]];
  // unshift puts each earlier position in front, so the walk back ends up in ascending order and
  // can be compared with forward directly.
  for (let step = prev(records, back[0]); step; step = prev(records, step)) back.unshift(step);
  expect(back).toEqual(forward);
});
