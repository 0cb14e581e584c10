import type { RingState } from '../../services/storyRing';
import type { UserRecord } from '../../services/records';

/**
 * The favourites as the tiles show them: those with stories not yet seen first, then the rest,
 * each group in the stored order. The stored list is left as it is: the order is the user's.
 */
export function unseenFirst(favorites: readonly UserRecord[], ringOf: (username: string) => RingState): UserRecord[] {
  const unseen: UserRecord[] = [];
  const others: UserRecord[] = [];
  for (const favorite of favorites) (ringOf(favorite.username) === 'unseen' ? unseen : others).push(favorite);
  return [...unseen, ...others];
}

/**
 * The order on screen, settled only at chosen moments (the home screen coming to the front),
 * so no tile jumps while the user looks: `settled` is the order last settled, by username.
 * Favourites added since follow the settled ones until the next settling; removed ones go.
 */
export function keepSettled(favorites: readonly UserRecord[], settled: readonly string[]): UserRecord[] {
  const rank = new Map(settled.map((username, index) => [username, index]));
  const known = favorites.filter((favorite) => rank.has(favorite.username));
  known.sort((a, b) => (rank.get(a.username) as number) - (rank.get(b.username) as number));
  const added = favorites.filter((favorite) => !rank.has(favorite.username));
  return [...known, ...added];
}
