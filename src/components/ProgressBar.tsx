import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ProgressBarProps {
  /** This bar belongs to the item on screen. */
  isActive?: boolean;
  /** The clock stands still: a press, a save, or media not yet ready. */
  isPaused?: boolean;
  /** The item lies before the one on screen. */
  isDone?: boolean;
  /** The video's length in seconds; absent for an image. */
  duration?: number;
  width?: number;
  nextStory?: () => void;
  /** What a screen reader calls the bar, e.g. "Story 2 of 3". */
  label?: string;
}

export const TICK_MS = 100;
const FULL = 100;
const IMAGE_INCREMENT = 3;

/**
 * Progress added per tick. A video fills the bar over its own length (10 ticks a second);
 * anything without a usable length gets the image's pace, about 3.4 s.
 */
export function tickIncrement(duration: number | undefined): number {
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return FULL / (duration * (1000 / TICK_MS));
  return IMAGE_INCREMENT;
}

function noop(): void {}

/**
 * One segment of the player's bar row, and the player's clock while its item is on screen:
 * a chain of one-shot timers, each setting the progress to the value it started from plus one
 * increment, so a duplicated tick can never advance the bar twice.
 */
export function ProgressBar({
  isActive = false,
  isPaused = false,
  isDone = false,
  duration,
  width = 0,
  nextStory = noop,
  label,
}: ProgressBarProps) {
  const [progress, setProgress] = useState(0);
  // A bar that is not on screen holds no progress.
  if (!isActive && progress !== 0) setProgress(0);

  // Timer callbacks act on the bar as it is when they fire, not as it was when they started.
  const latest = useRef({ isActive, nextStory, increment: tickIncrement(duration), mounted: true });
  useEffect(() => {
    latest.current = { isActive, nextStory, increment: tickIncrement(duration), mounted: true };
  });
  useEffect(
    () => () => {
      latest.current.mounted = false;
    },
    [],
  );

  useEffect(() => {
    if (!isActive || isPaused || progress > FULL) return;
    const start = progress;
    // Never cleared: a tick under way when the bar pauses still lands its step.
    setTimeout(() => {
      const bar = latest.current;
      if (!bar.mounted) return;
      const value = start + bar.increment;
      setProgress(value);
      // Past full: the item's time is over. A tick landing after the bar stopped being
      // active only leaves a value that the inactive bar sets back to 0.
      if (value > FULL && bar.isActive) {
        bar.nextStory();
        setProgress(0);
      }
    }, TICK_MS);
  }, [isActive, isPaused, progress]);

  const fraction = isDone ? 1 : Math.min(progress / FULL, 1);
  return (
    <View
      style={[styles.track, { width }]}
      testID="progress-bar"
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={FULL}
      aria-valuenow={Math.round(fraction * FULL)}
    >
      <View style={[styles.fill, { width: fraction * width }]} testID="progress-bar-fill" />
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
