import { useEffect, useRef } from 'react';

import { prefetch } from '../../platform/prefetch';
import { prefetchTarget, type PrefetchSituation } from './prefetchAhead';

/**
 * Fetches the next entry's media into the cache while the player shows the current one. Each
 * address is fetched at most once while the player stays open: stepping back and forth, or the
 * same stories handed in again, asks for nothing twice, and a failure is logged once and left
 * to the entry's own view, which loads it as usual.
 */
export function usePrefetchAhead(situation: PrefetchSituation): void {
  const target = prefetchTarget(situation);
  const url = target?.url;
  const isVideo = target?.isVideo === true;
  const { isOpen } = situation;
  const fetched = useRef(new Set<string>());

  useEffect(() => {
    if (!isOpen) fetched.current = new Set();
  }, [isOpen]);

  useEffect(() => {
    if (!url) return;
    const urls = fetched.current;
    if (urls.has(url)) return;
    urls.add(url);
    (isVideo ? prefetch.video(url) : prefetch.image(url)).catch((error: unknown) =>
      console.log('Error prefetching story media:', error),
    );
  }, [url, isVideo]);
}
