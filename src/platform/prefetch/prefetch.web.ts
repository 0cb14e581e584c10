import type { PrefetchAdapter } from './types';
import { abortReason, untilAborted } from './untilAborted';

/** About the first second of a story video at the sizes the services hand out. */
export const VIDEO_HEAD_BYTES = 256 * 1024;

/**
 * Reads `body` to its end unless it holds more than `limit` bytes; then stops reading, which
 * ends the request. Nothing read is kept: only the browser's cache needs the bytes. Resolves
 * whether the whole body was read.
 */
async function readAtMost(body: ReadableStream<Uint8Array> | null, limit: number): Promise<boolean> {
  if (!body) return true;
  const reader = body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      return false;
    }
  }
}

export const prefetchImpl = {
  // An off-screen picture, as the image library's own prefetch makes it: the page's image and
  // HTTP caches then answer the player's picture view. Dropping its address ends a load still
  // under way, unless the player's view is loading the same picture by then.
  image(url, signal) {
    const picture = new Image();
    const loaded = new Promise<void>((resolve, reject) => {
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error(`The picture could not be fetched ahead: ${url}`));
    });
    const stop = () => {
      picture.onload = null;
      picture.onerror = null;
      picture.removeAttribute('src');
    };
    signal.addEventListener('abort', stop, { once: true });
    if (!signal.aborted) picture.src = url;
    return untilAborted(loaded, signal).finally(() => signal.removeEventListener('abort', stop));
  },
  // The browser's video element reads from the HTTP cache, which keeps a range reply read to its
  // end. A host that ignores the range, or sends more than it was asked for, is cut off at the
  // limit: the cache keeps nothing of such a reply anyway.
  async video(url, signal) {
    if (signal.aborted) throw abortReason(signal);
    const request = new AbortController();
    const forward = () => request.abort(abortReason(signal));
    signal.addEventListener('abort', forward, { once: true });
    try {
      const response = await fetch(url, { headers: { Range: `bytes=0-${VIDEO_HEAD_BYTES - 1}` }, signal: request.signal });
      const whole = await readAtMost(response.body, VIDEO_HEAD_BYTES);
      if (!whole) {
        request.abort();
        throw new Error(`The video host sent more than the ${VIDEO_HEAD_BYTES} bytes asked for: ${url}`);
      }
      if (!response.ok) throw new Error(`The video answered ${response.status}: ${url}`);
    } finally {
      signal.removeEventListener('abort', forward);
    }
  },
} satisfies PrefetchAdapter;
