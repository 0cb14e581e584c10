/*
 * Checks by table at which index an account's stories open: the first record whose id is not in
 * the seen set, or 0 when there is none.
 */
import type { StoryRecord } from '../../../services/records';
import { firstUnseenIndex } from '../resume';

/**
 * The id is unknown so that rows can pass a number or undefined, which the cast lets through.
 */
const item = (id: unknown) => ({ id, media_type: 1 }) as StoryRecord;

describe('where an account opened again starts', () => {
  it.each<{ name: string; records: (StoryRecord | null)[]; seen: string[]; start: number }>([
    { name: 'nothing seen: the first', records: [item('a'), item('b')], seen: [], start: 0 },
    { name: 'the first two seen: the third', records: [item('a'), item('b'), item('c')], seen: ['a', 'b'], start: 2 },
    { name: 'all seen: the first again', records: [item('a'), item('b')], seen: ['a', 'b'], start: 0 },
    { name: 'a gap: the first unseen, not the one after the last seen', records: [item('a'), item('b'), item('c')], seen: ['a', 'c'], start: 1 },
    { name: 'numeric ids match their text', records: [item(7), item(8)], seen: ['7'], start: 1 },
    // An item without an id can never be marked seen; stopping there would pin every visit to it.
    { name: 'an item without an id is passed over', records: [item('a'), item(undefined), item('c')], seen: ['a'], start: 2 },
    { name: 'an empty slot is passed over', records: [item('a'), null, item('c')], seen: ['a'], start: 2 },
    { name: 'an empty list: the first', records: [], seen: [], start: 0 },
  ])('$name', ({ records, seen, start }) => {
    // A Set compares without converting, so 7 would not be found among ['7']; the numeric row
    // gives 1 only if ids are turned into text first.
    expect(firstUnseenIndex(records, new Set(seen))).toBe(start);
  });
});
