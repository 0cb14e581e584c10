import { usableMediaUrl } from '../../services/records';
import type { StoryMedia } from './storyMedia';

/** Media to fetch ahead of its turn. */
export interface PrefetchTarget {
  url: string;
  isVideo: boolean;
}

export interface PrefetchSituation {
  isOpen: boolean;
  mediaList: readonly StoryMedia[];
  /** Position of the entry on screen. */
  currentIndex: number;
  /** The entry on screen has reported its media ready. */
  isReady: boolean;
  /** The app is out of the user's sight (a hidden page, the phone's home screen). */
  isAway: boolean;
}

/**
 * What to fetch while the entry at `currentIndex` is on screen: the next entry's media and
 * nothing further, since a tap may skip it or close the player. The entry on screen loads
 * first, so the next one waits for it to be ready, unless it has nothing to load at all.
 * A step back needs nothing: the entry before was on screen, so it is in the cache. Nothing
 * is fetched while the app is out of sight: the user may never come back to the player.
 */
export function prefetchTarget({ isOpen, mediaList, currentIndex, isReady, isAway }: PrefetchSituation): PrefetchTarget | null {
  if (!isOpen || isAway) return null;
  if (!isReady && usableMediaUrl(mediaList[currentIndex]?.url)) return null;
  const next = mediaList[currentIndex + 1];
  const url = usableMediaUrl(next?.url);
  if (!next || !url) return null;
  return { url, isVideo: next.isVideo === true };
}
