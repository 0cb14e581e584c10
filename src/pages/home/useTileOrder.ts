import { useMemo, useState } from 'react';

import type { RingState } from '../../services/storyRing';
import type { UserRecord } from '../../services/records';
import { keepSettled, unseenFirst } from './unseenFirst';

/**
 * The favourite tiles' order on screen: unseen first, settled each time the home screen comes to
 * the front (as the player or the sheet closes), when no finger is on a tile. Rings that answer
 * while the user looks change the rings, not the places: the tiles move at the next visit.
 */
export function useTileOrder(favorites: readonly UserRecord[], ringOf: (username: string) => RingState, inFront: boolean) {
  const [settled, setSettled] = useState<readonly string[]>([]);
  const [wasInFront, setWasInFront] = useState(false);
  if (inFront !== wasInFront) {
    setWasInFront(inFront);
    if (inFront) setSettled(unseenFirst(favorites, ringOf).map((favorite) => favorite.username));
  }
  return useMemo(() => keepSettled(favorites, settled), [favorites, settled]);
}
