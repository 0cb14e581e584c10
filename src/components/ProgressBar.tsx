import { StyleSheet, View } from 'react-native';

import { type Fraction, useBarFill } from '../platform/motion';

export interface ProgressBarProps {
  /** How much of the bar is full, from 0 to 1: 1 for an item already seen. */
  filled?: number;
  /**
   * The player's clock for the item on screen, in place of `filled`: the bar follows it by
   * itself, so the player is not drawn again at each tick.
   */
  progress?: Fraction;
  width?: number;
  /** What a screen reader calls the bar, e.g. "Story 2 of 3". */
  label?: string;
}

const FULL = 100;

/** One segment of the player's bar row. It only draws: the player's clock says how full it is. */
export function ProgressBar({ filled = 0, progress, width = 0, label }: ProgressBarProps) {
  const { fraction, attachFill, attachTrack } = useBarFill({ progress: progress ?? null, filled, width });
  return (
    <View
      ref={attachTrack}
      style={[styles.track, { width }]}
      testID="progress-bar"
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={FULL}
      aria-valuenow={Math.round(fraction * FULL)}
    >
      <View ref={attachFill} style={[styles.fill, { width: fraction * width }]} testID="progress-bar-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 2.3,
    borderRadius: 20,
    borderWidth: 0,
    marginHorizontal: 1,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,.35)',
  },
  fill: { height: '100%', backgroundColor: '#fff' },
});
