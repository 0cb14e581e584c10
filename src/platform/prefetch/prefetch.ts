import { Image } from 'expo-image';

import type { PrefetchAdapter } from './types';

/** About the first second of a story video at the sizes the services hand out. */
export const VIDEO_HEAD_BYTES = 256 * 1024;

// One implementation serves the phones and the browser: expo-image's prefetch fills its own
// cache on the phones and loads an <img> off screen in the browser (the page's image and HTTP
// caches then answer the player's picture view), and `fetch` is the same call on both.
export const prefetchImpl = {
  async image(url) {
    // Memory as well as disk: the picture is due within seconds, and decoding it again from
    // disk would cost part of what fetching it ahead gained.
    const fetched = await Image.prefetch(url, 'memory-disk');
    if (!fetched) throw new Error(`The picture could not be fetched ahead: ${url}`);
  },
  async video(url) {
    const response = await fetch(url, { headers: { Range: `bytes=0-${VIDEO_HEAD_BYTES - 1}` } });
    // The body is read to its end, or the cache keeps nothing of it.
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`The video answered ${response.status}: ${url}`);
  },
} satisfies PrefetchAdapter;
