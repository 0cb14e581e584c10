import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One end of a press: when it happened (ms) and where, measured from the surface's top left
 * corner as it lay when the press began. Both ends of a press share the clock and the origin,
 * whatever the pointer (mouse, pen, finger) and whatever lies under it.
 */
export type PressPoint = { time: number; x: number; y: number };

export interface PressSurfaceProps {
  onPressIn: (point: PressPoint) => void;
  /** Also called when the press is cancelled, so a press that began always ends. */
  onPressOut: (point: PressPoint) => void;
  /** Every move of the pointer between the two, in the same clock and origin. */
  onPressMove?: (point: PressPoint) => void;
  /** Times the presses whose events carry no time of their own (the phones' responder). */
  clock?: () => number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
