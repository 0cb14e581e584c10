import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInProps {
  /** When the fade starts after the block is first shown, and how long it takes, in milliseconds. */
  timing: { delay: number; duration: number };
  /**
   * Drawn already shown in the page's first frame (the web), so that the frame's first paint
   * holds it; the app's first commit over that frame keeps it shown. Elsewhere it fades in.
   */
  shownInFirstFrame?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
