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

/** A share from 0 to 1 that changes outside React: read it as it is now, or hear each change. */
export interface Fraction {
  read(): number;
  /** Calls `listener` with each new value; returns the way to stop. */
  listen(listener: (value: number) => void): () => void;
}

/** A bar's fill: the clock's share for the item on screen, else a fixed one (1 seen, 0 to come). */
export interface BarFillInput {
  progress: Fraction | null;
  filled: number;
  /** The track's width; the fill is that share of it. */
  width: number;
}

export interface BarFill {
  /** The share to draw now, from 0 to 1. */
  fraction: number;
  /** For the fill and the track, where the platform writes each change to them directly. */
  attachFill: ((view: HostInstance | null) => void) | undefined;
  attachTrack: ((view: HostInstance | null) => void) | undefined;
}

/** A view whose opacity follows an animated value. */
export interface FollowedOpacity {
  /** For the view, where the platform writes each change to it directly. */
  ref: ((view: HostInstance | null) => void) | undefined;
  /** Its style, where the platform draws the opacity from a style. */
  style: object | undefined;
}
