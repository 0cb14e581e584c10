import { useEffect } from 'react';

import { badge } from '../../platform/badge';
import type { UserRecord } from '../../services/records';
import type { RingState } from '../../services/storyRing';

/** The app's icon counts the favourites with stories not yet seen, cleared at none. */
export function useUnseenBadge(favorites: readonly UserRecord[], ringOf: (username: string) => RingState): void {
  const count = favorites.filter((favorite) => ringOf(favorite.username) === 'unseen').length;
  useEffect(() => {
    badge.setCount(count).catch((error: unknown) => console.error('Error setting the badge:', error));
  }, [count]);
}
