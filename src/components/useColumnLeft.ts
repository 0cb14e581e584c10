import { useSyncExternalStore } from 'react';

import { device } from '../platform/device';
import { useTheme } from '../theme';

function frameLeft(): number {
  return device.storyFrame().left;
}

/**
 * How far the app's column lies in from the window's left edge: 0 where the column is the
 * window (a phone), and in a wide browser window the width of the dark ground beside it. The
 * story frame is centred in the column, so the column's edge follows from the frame's.
 */
export function useColumnLeft(): number {
  const { windowWidth, storyFrame } = useTheme();
  const left = useSyncExternalStore(device.onWindowChange, frameLeft, frameLeft);
  return Math.max(0, left + (storyFrame.width - windowWidth) / 2);
}
