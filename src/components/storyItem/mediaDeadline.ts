import { useCallback, useEffect, useState } from 'react';

import { network } from '../../platform/network';
import { usableMediaUrl } from '../../services/records';
import type { Cursor } from './cursor';
import type { StoryMedia } from './storyMedia';

/** Offline, media that has shown nothing after this long will not: the item says so. */
export const OFFLINE_DEADLINE_MS = 8000;
/** Online, media is given longer: a slow connection may still deliver it. */
export const ONLINE_DEADLINE_MS = 20000;

/** Why the item on screen is given up: no connection, or media that does not play or show. */
export type GaveUp = 'offline' | 'unplayable';

/**
 * A video or picture on screen that fails, or shows nothing by its deadline, is given up: the
 * player then says it cannot be played (or shown) and lets its bar run, so a tap or the bar's own
 * time moves on; a host that never finishes a picture would otherwise hold a run for good. It is
 * counted per item (its list and position), so each new item starts afresh; a video that turns ready
 * after all plays as ever.
 */
export function useMediaDeadline({ mediaList, cursor, isReady, isOpen }: { mediaList: StoryMedia[]; cursor: Cursor; isReady: boolean; isOpen: boolean }) {
  const item = String(cursor.index);
  // The list too: the same account opened again is a new chance for the same video.
  const [given, setGiven] = useState<{ list: StoryMedia[]; item: string; why: GaveUp } | null>(null);
  // An entry without media has nothing to wait for, and no bar of its own to run.
  const waiting = isOpen && usableMediaUrl(mediaList[cursor.index]?.url) !== null && !isReady;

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
  /** `failed`: the media on screen reported that it cannot play or show; it is given up at once. */
  return { gaveUp, failed: giveUp };
}
