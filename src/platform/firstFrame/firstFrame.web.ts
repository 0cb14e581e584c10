// react-native-web's record of the pictures it has seen load; its Image draws one it lists at
// once, without a turn of its own loading it.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { FirstFrame, FirstFrameFacts } from './types';

export const firstFrameImpl = {
  facts() {
    return typeof window === 'undefined' ? undefined : (window as { __firstFrame?: FirstFrameFacts }).__firstFrame;
  },
  adoptLoadedImages() {
    if (typeof document === 'undefined') return;
    for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('#root img'))) {
      const source = image.getAttribute('src');
      if (source && image.complete && image.naturalWidth > 0) ImageUriCache.add(source);
    }
  },
} satisfies FirstFrame;
