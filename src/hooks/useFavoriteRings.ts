import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { favoriteStories } from '../services/favoriteStories';
import type { UserRecord } from '../services/records';
import { seenIdsOf, seenStories } from '../services/seenStories';
import { ringOfRecord, type RingState } from '../services/storyRing';

/**
 * The rings of the favourite tiles: what each favourite's current stories hold that the user has
 * not seen. Rings are asked only for the tiles on screen, through the ring and stories caches.
 */
export function useFavoriteRings() {
  // The server render of the page's first frame asks for the same snapshots (nothing loaded yet).
  const rings = useSyncExternalStore(favoriteStories.subscribe, favoriteStories.current, favoriteStories.current);
  const seen = useSyncExternalStore(seenStories.subscribe, seenStories.current, seenStories.current);

  useEffect(() => {
    seenStories.load().catch((error: unknown) => console.error('Error loading seen stories:', error));
  }, []);

  const ringOf = useCallback(
    (username: string): RingState => ringOfRecord(rings.get(username), seenIdsOf(seen, username)),
    [rings, seen],
  );
  const onTilesShown = useCallback((users: readonly UserRecord[]) => favoriteStories.show(users), []);

  return { ringOf, onTilesShown };
}

export type FavoriteRings = ReturnType<typeof useFavoriteRings>;
