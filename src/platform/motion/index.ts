export { useBarFill, useLoopStyle, useMovingFrame } from './motion';
export type { BarFill, BarFillInput, Fraction, Loop, MovingFrame, MovingFrameInput } from './types';
