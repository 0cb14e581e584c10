import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInProps {
  /** When the fade starts after the block is first shown, and how long it takes, in milliseconds. */
  timing: { delay: number; duration: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
