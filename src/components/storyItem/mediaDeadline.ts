import { useCallback, useEffect, useState } from 'react';

import { network } from '../../platform/network';
import type { Cursor } from './cursor';
import type { StoryMedia } from './storyMedia';

/** Offline, a video that has shown nothing after this long will not: the item says so. */
export const OFFLINE_DEADLINE_MS = 8000;
/** Online, a video is given longer: a slow connection may still deliver it. */
export const ONLINE_DEADLINE_MS = 20000;

/** Why the item on screen is given up: no connection, or a video that does not play. */
export type GaveUp = 'offline' | 'unplayable';

/**
 * A video on screen that fails, or shows nothing by its deadline, is given up: the player then
 * says it cannot be played and lets its bar run, so a tap or the bar's own time moves on. It is
 * counted per item (its list and position), so each new item starts afresh; a video that turns ready
 * after all plays as ever.
 */
export function useMediaDeadline({ mediaList, cursor, isReady, isOpen }: { mediaList: StoryMedia[]; cursor: Cursor; isReady: boolean; isOpen: boolean }) {
  const item = String(cursor.index);
  // The list too: the same account opened again is a new chance for the same video.
  const [given, setGiven] = useState<{ list: StoryMedia[]; item: string; why: GaveUp } | null>(null);
  const waiting = isOpen && mediaList[cursor.index]?.isVideo === true && !isReady;

  const giveUp = useCallback(
    () =>
      setGiven((current) =>
        current?.list === mediaList && current.item === item
          ? current
          : { list: mediaList, item, why: network.isOffline() ? 'offline' : 'unplayable' },
      ),
    [mediaList, item],
  );

  useEffect(() => {
    if (!waiting) return;
    const offline = setTimeout(() => {
      if (network.isOffline()) giveUp();
    }, OFFLINE_DEADLINE_MS);
    const online = setTimeout(giveUp, ONLINE_DEADLINE_MS);
    return () => {
      clearTimeout(offline);
      clearTimeout(online);
    };
  }, [waiting, giveUp]);

  const gaveUp = given !== null && given.list === mediaList && given.item === item && !isReady ? given.why : null;
  /** `failed`: the video on screen reported that it cannot play; it is given up at once. */
  return { gaveUp, failed: giveUp };
}
