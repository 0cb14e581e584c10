// react-native-web's record of the pictures it has seen load; its Image draws one it lists at
// once, without a turn of its own loading it.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { FirstFrame, FirstFrameFacts } from './types';

function frameFacts(): FirstFrameFacts | undefined {
  return typeof window === 'undefined' ? undefined : (window as { __firstFrame?: FirstFrameFacts }).__firstFrame;
}

const frameImages = () => (typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLImageElement>('#root img')));
const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

export const firstFrameImpl = {
  facts: frameFacts,
  adoptLoadedImages() {
    for (const image of frameImages()) {
      const source = image.getAttribute('src');
      if (source && loaded(image)) ImageUriCache.add(source);
    }
  },
  canHydrate() {
    return frameFacts()?.hydrate === true && frameImages().every(loaded);
  },
  drawsOverFrame() {
    return frameFacts() !== undefined || (globalThis as { __renderingFirstFrame?: boolean }).__renderingFirstFrame === true;
  },
} satisfies FirstFrame;
