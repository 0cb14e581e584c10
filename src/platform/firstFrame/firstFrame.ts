import type { FirstFrame } from './types';

/** The phones draw their first frame with the app itself. */
export const firstFrameImpl = {
  facts: () => undefined,
  adoptLoadedImages: () => {},
  canHydrate: () => false,
  onboardingPage: () => 0,
  drawsOverFrame: () => false,
  beginDraw: () => {},
  keptReply: () => undefined,
  submittedSearch: () => null,
  typedSearch: () => null,
  claim: () => {},
  handOver: () => Promise.resolve(),
} satisfies FirstFrame;
