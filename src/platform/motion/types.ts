import type { Animated, HostInstance } from 'react-native';

/** An endless motion: a pulse grows a little and back once a period; a turn goes round once. */
export type Loop = { kind: 'pulse'; periodMs: number; grow: number } | { kind: 'turn'; periodMs: number };

/**
 * A frame moved by two offsets, and smaller as it goes down: by `maxShrink` of its size at
 * `height` below its place, never more.
 */
export interface MovingFrameInput {
  x: Animated.Value;
  y: Animated.Value;
  height: number;
  maxShrink: number;
}

export interface MovingFrame {
  /** For the view that moves, where the platform writes the motion to it directly. */
  ref: ((view: HostInstance | null) => (() => void) | undefined) | undefined;
  /** Its moving style, where the platform draws the motion from a style. */
  style: object | undefined;
}
