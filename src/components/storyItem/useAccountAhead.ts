import { useEffect, useRef } from 'react';

import { prefetch } from '../../platform/prefetch';
import { canPlayOn } from '../../services/accountSequence';
import { storiesForDisplay, usableMediaUrl, type UserRecord } from '../../services/records';
import { cachedOrFetchedStories } from '../../services/storiesCache';
import { toStoryMedia } from './storyMedia';

export interface AccountAheadSituation {
  /** The account the run steps into at the end of this one; null when it ends here. */
  next: UserRecord | null;
  /** The last item of the account on screen is showing, its media ready. */
  onLastItem: boolean;
}

/**
 * While the last item of an account shows, the next account's story list (through the stories
 * cache: one request at most) and its first item are fetched, so the step into it is as quick as
 * a step inside an account. Each account is fetched ahead at most once per player; a failure is
 * logged and left to the account's own load, which reports it as ever.
 */
export function useAccountAhead({ next, onLastItem }: AccountAheadSituation): void {
  const fetched = useRef(new Set<string>());
  const target = onLastItem && next && canPlayOn(next) ? next : null;
  // A player that closes stops what it fetched ahead.
  const leaving = useRef(new AbortController());
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (!target || fetched.current.has(target.username)) return;
    fetched.current.add(target.username);
    void (async () => {
      try {
        const stories = storiesForDisplay(await cachedOrFetchedStories(target.pk as number | string));
        const first = toStoryMedia(stories[0]);
        const url = usableMediaUrl(first.url);
        const { signal } = leaving.current;
        if (url && !signal.aborted) await (first.isVideo ? prefetch.video(url, signal) : prefetch.image(url, signal));
      } catch (error) {
        console.log('Error fetching the next account ahead:', error);
      }
    })();
  }, [target]);
}
