import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root the stack navigator's swipe gestures need on the phones. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
