export { useBarFill, useFollowedOpacity, useLoopStyle, useMovingFrame } from './motion';
export type { BarFill, BarFillInput, FollowedOpacity, Fraction, Loop, MovingFrame, MovingFrameInput } from './types';
