import type { StoryRecord } from '../../../services/records';
import { type Cursor, isOnScreen, next, prev, start } from '../cursor';

const item = (id: string) => ({ id }) as StoryRecord;
const at = (index: number, id: string | undefined): Cursor => ({ id, index });

type Records = (StoryRecord | null | undefined)[];
const abc: Records = [item('a'), item('b'), item('c')];
// Repeats and holes: the cases where the id alone or the position alone goes wrong.
const aaa: Records = [item('a'), item('a'), item('a')];
const aba: Records = [item('a'), item('b'), item('a')];
const holes: Records = [item('a'), null, { media_type: 7 } as StoryRecord, item('d')];

describe('start', () => {
  it.each<[string, Records, Cursor]>([
    ['a list', abc, at(0, 'a')],
    ['a list opening with a hole', [null, item('b')], at(0, undefined)],
    ['an empty list', [], at(0, undefined)],
  ])('%s', (_label, records, expected) => {
    expect(start(records)).toEqual(expected);
  });
});

describe('next', () => {
  it.each<[string, Records, Cursor, Cursor | null]>([
    ['first to second', abc, at(0, 'a'), at(1, 'b')],
    ['last: the end', abc, at(2, 'c'), null],
    ['a repeated item moves on to its next copy', aaa, at(0, 'a'), at(1, 'a')],
    ['the middle copy of a repeated item', aaa, at(1, 'a'), at(2, 'a')],
    ['the last copy of a repeated item: the end', aaa, at(2, 'a'), null],
    ['a later copy of an id is found at its own index, not at the first copy', aba, at(2, 'a'), null],
    ['onto a hole', holes, at(0, 'a'), at(1, undefined)],
    ['from one hole onto the next', holes, at(1, undefined), at(2, undefined)],
    ['from a hole onto an item', holes, at(2, undefined), at(3, 'd')],
    // The list changed under the cursor: the id is looked up, the index moves by one.
    ['an id no longer at its index', [item('x'), item('a'), item('b')], at(0, 'a'), at(1, 'b')],
    ['an id no longer in the list starts over', abc, at(0, 'gone'), at(1, 'a')],
    ['an empty list', [], at(0, undefined), null],
  ])('%s', (_label, records, cursor, expected) => {
    expect(next(records, cursor)).toEqual(expected);
  });
});

describe('prev', () => {
  it.each<[string, Records, Cursor, Cursor | null]>([
    ['second to first', abc, at(1, 'b'), at(0, 'a')],
    ['first: nothing before it', abc, at(0, 'a'), null],
    ['a repeated item steps back one copy', aaa, at(2, 'a'), at(1, 'a')],
    ['the first copy of a repeated item: nothing before it', aaa, at(0, 'a'), null],
    ['a later copy of an id steps back to the item before it', aba, at(2, 'a'), at(1, 'b')],
    ['from an item onto a hole', holes, at(3, 'd'), at(2, undefined)],
    ['from a hole onto a hole', holes, at(2, undefined), at(1, undefined)],
    ['from a hole onto the first item', holes, at(1, undefined), at(0, 'a')],
  ])('%s', (_label, records, cursor, expected) => {
    expect(prev(records, cursor)).toEqual(expected);
  });
});

describe('isOnScreen', () => {
  it.each<[string, { id?: string } | undefined, number, Cursor, boolean]>([
    ['the entry at the cursor', { id: 'b' }, 1, at(1, 'b'), true],
    ['another copy of the same id elsewhere', { id: 'a' }, 2, at(0, 'a'), false],
    ['a different id at the cursor index', { id: 'x' }, 1, at(1, 'b'), false],
    ['an entry without an id, even at the cursor', {}, 1, at(1, undefined), false],
    ['no entry', undefined, 0, at(0, undefined), false],
  ])('%s', (_label, entry, index, cursor, expected) => {
    expect(isOnScreen(entry, index, cursor)).toBe(expected);
  });
});

it('walks a list of repeats and holes to its end and back to its start', () => {
  const records: Records = [item('a'), item('a'), null, item('b'), item('a')];
  const forward: Cursor[] = [start(records)];
  for (let step = next(records, forward[0]); step; step = next(records, step)) forward.push(step);
  expect(forward.map((cursor) => cursor.index)).toEqual([0, 1, 2, 3, 4]);
  const back: Cursor[] = [forward[forward.length - 1]];
  for (let step = prev(records, back[0]); step; step = prev(records, step)) back.unshift(step);
  expect(back).toEqual(forward);
});
