/*
 * Table tests for the ring around an account, which is worked out from its current stories and the
 * set of seen ids. One item that can be shown and is not in the set is enough for 'unseen'; when
 * no item counts, there is no ring.
 */
import type { StoryRecord } from '../records';
import { ringState, type RingState } from '../storyRing';

const item = (id: StoryRecord['id']): StoryRecord => ({ id, media_type: 1 });
/**
 * The set holds text and its lookup is strict, so an id of 17 is found only once it has become
 * '17'.
 */
const seen = (...ids: string[]) => new Set(ids);

describe('ringState', () => {
  it.each<[string, (StoryRecord | null)[] | null, Set<string>, RingState]>([
    ['stories not known yet: no ring', null, seen(), 'none'],
    ['no current stories: no ring', [], seen('1'), 'none'],
    ['an item not seen: the gradient', [item('1'), item('2')], seen('1'), 'unseen'],
    ['all seen: grey', [item('1'), item('2')], seen('2', '1'), 'seen'],
    ['nothing seen of any: the gradient', [item('a')], seen(), 'unseen'],
    ['numeric ids match their text', [item(17), item(18)], seen('17', '18'), 'seen'],
    ['seen ids of items gone from the list do not matter', [item('3')], seen('1', '2'), 'unseen'],
    // The player drops the "fakestory" filler of a two-item reply; it can never be seen.
    ['a filler the player never shows does not keep the ring lit', [item('1'), item('fakestory')], seen('1'), 'seen'],
    ['items without an id count for nothing', [item('') , { media_type: 1 } as StoryRecord], seen(), 'none'],
  ])('%s', (_label, stories, seenIds, expected) => {
    expect(ringState(stories, seenIds)).toBe(expected);
  });
});
