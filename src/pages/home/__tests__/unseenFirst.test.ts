/*
 * Checks the two steps that order the favourite tiles: `unseenFirst` puts accounts with unseen
 * stories ahead, and `keepSettled` holds an earlier order while favourites come and go. Both are
 * pure functions over short lists, compared by username.
 */
import type { UserRecord } from '../../../services/records';
import type { RingState } from '../../../services/storyRing';
import { keepSettled, unseenFirst } from '../unseenFirst';

const users = (...names: string[]): UserRecord[] => names.map((username) => ({ username, profile_pic_url: 'p' }));
const names = (list: readonly UserRecord[]) => list.map((user) => user.username);

describe('unseen favourites first', () => {
  it.each<{ name: string; rings: Record<string, RingState>; order: string[] }>([
    { name: 'nothing known: the stored order', rings: {}, order: ['a', 'b', 'c', 'd'] },
    { name: 'unseen ones lead, each group in the stored order', rings: { b: 'unseen', d: 'unseen', a: 'seen' }, order: ['b', 'd', 'a', 'c'] },
    { name: 'all unseen: the stored order', rings: { a: 'unseen', b: 'unseen', c: 'unseen', d: 'unseen' }, order: ['a', 'b', 'c', 'd'] },
  ])('$name', ({ rings, order }) => {
    const stored = users('a', 'b', 'c', 'd');
    // An account missing from `rings` counts as `none`, which ranks with `seen`: with `b` and `d`
    // unseen, `a` and `c` follow in stored order.
    expect(names(unseenFirst(stored, (username) => rings[username] ?? 'none'))).toEqual(order);
    // The stored list is the user's: it is not reordered.
    expect(names(stored)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the order kept between settlings', () => {
  it.each<{ name: string; favorites: string[]; settled: string[]; order: string[] }>([
    { name: 'the settled order holds', favorites: ['a', 'b', 'c'], settled: ['c', 'a', 'b'], order: ['c', 'a', 'b'] },
    { name: 'a removed favourite goes', favorites: ['a', 'c'], settled: ['c', 'b', 'a'], order: ['c', 'a'] },
    { name: 'an added favourite follows until the next settling', favorites: ['n', 'a', 'b'], settled: ['b', 'a'], order: ['b', 'a', 'n'] },
    { name: 'nothing settled yet: the stored order', favorites: ['a', 'b'], settled: [], order: ['a', 'b'] },
  ])('$name', ({ favorites, settled, order }) => {
    // Ranks may have gaps: with `c`, `b`, `a` settled and `b` removed, `c` at 0 still precedes `a`
    // at 2. A newcomer has no rank and goes last, even when stored first.
    expect(names(keepSettled(users(...favorites), settled))).toEqual(order);
  });
});
