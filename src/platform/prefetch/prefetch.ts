import { Image } from 'expo-image';

import type { PrefetchAdapter } from './types';
import { untilAborted } from './untilAborted';

export const prefetchImpl = {
  async image(url, signal) {
    // Memory as well as disk: the picture is due within seconds, and decoding it again from
    // disk would cost part of what fetching it ahead gained. The image library's prefetch
    // cannot be cancelled: an abort ends the wait, and the library's own time limit the request.
    const fetched = await untilAborted(Image.prefetch(url, 'memory-disk'), signal);
    if (!fetched) throw new Error(`The picture could not be fetched ahead: ${url}`);
  },
  // The phones' video player loads through its own HTTP client, with no cache shared with
  // `fetch`: bytes fetched here would only be fetched again, on the user's mobile data. So
  // nothing is fetched ahead for a video on the phones.
  async video() {},
} satisfies PrefetchAdapter;
