import type { FirstFrame } from './types';

/** The phones draw their first frame with the app itself. */
export const firstFrameImpl = {
  facts: () => undefined,
  adoptLoadedImages: () => {},
  canHydrate: () => false,
  drawsOverFrame: () => false,
  claim: () => {},
  handOver: () => Promise.resolve(),
} satisfies FirstFrame;
