export { useLoopStyle, useMovingFrame } from './motion';
export type { Loop, MovingFrame, MovingFrameInput } from './types';
