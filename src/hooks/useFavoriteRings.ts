import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';

import { favoriteStories } from '../components/storyItem/favoriteStories';
import type { UserRecord } from '../services/records';
import { seenIdsOf, seenStories } from '../components/storyItem/seenStories';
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
  const onScreen = useRef<readonly UserRecord[]>([]);
  const onTilesShown = useCallback((users: readonly UserRecord[]) => {
    onScreen.current = users;
    favoriteStories.show(users);
  }, []);
  // A browser runs nothing in the background: back in front, the tiles on screen are asked
  // again, each within its 30 minutes and the bound on requests at once.
  useEffect(
    () =>
      appState.onForegroundChange((foreground) => {
        if (foreground) favoriteStories.show(onScreen.current);
      }),
    [],
  );

  return { ringOf, onTilesShown };
}

export type FavoriteRings = ReturnType<typeof useFavoriteRings>;
