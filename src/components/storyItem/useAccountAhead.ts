import { useCallback, useEffect, useRef } from 'react';

import { settings } from '../../config/settings';
import { prefetch } from '../../platform/prefetch';
import { canPlayOn } from './accountSequence';
import { storiesForDisplay, usableMediaUrl, type UserRecord } from '../../services/records';
import { cachedOrFetchedStories } from '../../services/storiesCache';
import { toStoryMedia } from './storyMedia';

export interface AccountAheadSituation {
  /** The account the run steps into at the end of this one; null when it ends here. */
  next: UserRecord | null;
  /** The last item of the account on screen is showing, its media ready. */
  onLastItem: boolean;
  /** The player is on screen; true unless told. */
  isOpen?: boolean;
  /** The app is out of the user's sight (a hidden page, the phone's home screen). */
  isAway?: boolean;
}

const LOG_LINE = 'Error fetching the next account ahead:';

/**
 * Fetches `target`'s story list and first item, once per player (`done` holds the names):
 * returns the way to give it up, after which it may be fetched again.
 */
function fetchAhead(target: UserRecord, done: Set<string>): () => void {
  const name = target.username;
  done.add(name);
  const request = new AbortController();
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let pastDeadline = false;
  // Done, or failed for good: anything else is given up, and may be fetched again.
  let settled = false;
  void (async () => {
    try {
      const stories = storiesForDisplay(await cachedOrFetchedStories(target.pk as number | string));
      if (request.signal.aborted) throw new Error('Given up');
      const first = toStoryMedia(stories[0]);
      const url = usableMediaUrl(first.url);
      if (!url) {
        settled = true;
        return;
      }
      deadline = setTimeout(() => {
        pastDeadline = true;
        request.abort();
      }, settings.requestTimeoutMs);
      await (first.isVideo ? prefetch.video(url, request.signal) : prefetch.image(url, request.signal));
      settled = true;
    } catch (error) {
      if (pastDeadline || !request.signal.aborted) settled = true;
      if (pastDeadline) console.log(LOG_LINE, new Error(`Request timed out after ${settings.requestTimeoutMs} ms`));
      else if (!request.signal.aborted) console.log(LOG_LINE, error);
    } finally {
      clearTimeout(deadline);
    }
  })();
  return () => {
    clearTimeout(deadline);
    if (!settled) done.delete(name);
    request.abort();
  };
}

/**
 * While the last item of an account shows, the next account's story list (through the stories
 * cache: one request at most) and its first item are fetched, so the step into it is as quick as
 * a step inside an account. Each account is fetched ahead at most once per player; a failure is
 * logged and left to the account's own load, which reports it as ever.
 *
 * It follows the rules of the item fetched ahead: the first item's fetch ends at the request
 * deadline (a failure like any other; the list's request has the client's own), and is given up
 * as soon as the run moves on or back, the player closes or the app goes out of sight; one given
 * up is fetched again when its account is next once more. `slidingTo` fetches the account a
 * slide between accounts is on its way to, whatever item shows.
 */
export function useAccountAhead({ next, onLastItem, isOpen = true, isAway = false }: AccountAheadSituation) {
  const fetched = useRef(new Set<string>());
  const target = isOpen && !isAway && onLastItem && next && canPlayOn(next) ? next : null;

  useEffect(() => {
    if (!target || fetched.current.has(target.username)) return undefined;
    return fetchAhead(target, fetched.current);
  }, [target]);

  // The account a slide is on its way to: fetched from the slide's start, so its items are in
  // by the time it is drawn. It goes on through the step, and is given up with the player or
  // by the next slide's.
  const sliding = useRef<(() => void) | null>(null);
  useEffect(() => () => sliding.current?.(), []);
  const slidingTo = useCallback((account: UserRecord | null) => {
    if (!account || !canPlayOn(account) || fetched.current.has(account.username)) return;
    sliding.current?.();
    // In a task of its own, after the press's end and the slide's first frame have been seen to.
    let stop: (() => void) | null = null;
    const start = setTimeout(() => {
      if (!fetched.current.has(account.username)) stop = fetchAhead(account, fetched.current);
    }, 0);
    sliding.current = () => {
      clearTimeout(start);
      stop?.();
    };
  }, []);

  return { slidingTo };
}
