import { useEffect, useRef } from 'react';

import { settings } from '../../config/settings';
import { prefetch } from '../../platform/prefetch';
import { prefetchTarget, type PrefetchSituation } from './prefetchAhead';

/**
 * Fetches the next entry's media into the cache while the player shows the current one. Each
 * address is fetched at most once while the player stays open: stepping back and forth, or the
 * same stories handed in again, asks for nothing twice, and a failure is logged once and left
 * to the entry's own view, which loads it as usual.
 *
 * A fetch ahead holds one of the few connections a browser opens to a host, so none is left
 * open for long: each ends at the request deadline (a failure like any other), and is given
 * up as soon as its entry is no longer the next one, the player closes or the app goes out of
 * sight; one given up is fetched again when its entry is next once more.
 */
export function usePrefetchAhead(situation: PrefetchSituation): void {
  const { isOpen } = situation;
  const target = prefetchTarget(situation);
  const url = target?.url;
  const isVideo = target?.isVideo === true;
  const fetched = useRef(new Set<string>());

  useEffect(() => {
    if (!isOpen) fetched.current = new Set();
  }, [isOpen]);

  useEffect(() => {
    if (!url) return;
    const urls = fetched.current;
    if (urls.has(url)) return;
    urls.add(url);
    const request = new AbortController();
    let pastDeadline = false;
    const deadline = setTimeout(() => {
      pastDeadline = true;
      request.abort();
    }, settings.requestTimeoutMs);
    (isVideo ? prefetch.video(url, request.signal) : prefetch.image(url, request.signal))
      .catch((error: unknown) => {
        if (pastDeadline) {
          console.log('Error prefetching story media:', new Error(`Request timed out after ${settings.requestTimeoutMs} ms`));
        } else if (request.signal.aborted) {
          urls.delete(url);
        } else {
          console.log('Error prefetching story media:', error);
        }
      })
      .finally(() => clearTimeout(deadline));
    return () => {
      clearTimeout(deadline);
      request.abort();
    };
  }, [url, isVideo]);
}
