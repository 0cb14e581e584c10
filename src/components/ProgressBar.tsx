import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a playing video tells of itself, read on every tick of its bar. */
export interface Playback {
  /** Seconds played. */
  currentTime: number;
  /** The video's length in seconds; 0 or not finite while it is unknown. */
  duration: number;
  /** Waiting for data: the video stands still and so does its bar. */
  isBuffering: boolean;
}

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
  /**
   * For a video on screen: reads its playback. The bar then shows the video's own position,
   * and the player moves on at the video's end; the bar's clock only stands behind it.
   */
  playback?: () => Playback | null;
}

export const TICK_MS = 100;
const FULL = 100;
const IMAGE_INCREMENT = 3;
/** How long past its length a video that never reports its end is given. */
export const VIDEO_END_MARGIN_S = 2;

function usableLength(seconds: number | undefined): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * Progress added per tick. A video fills the bar over its own length (10 ticks a second);
 * anything without a usable length gets the image's pace, about 3.4 s.
 */
export function tickIncrement(duration: number | undefined): number {
  const length = usableLength(duration);
  return length === null ? IMAGE_INCREMENT : FULL / (length * (1000 / TICK_MS));
}

/**
 * Running ticks after which a video that never reported its end is moved on: its length
 * (as the video tells it, else as the record gives it) plus a margin; without any length,
 * the image's time plus the margin.
 */
export function videoFallbackTicks(reported: number | undefined, recorded: number | undefined): number {
  const length = usableLength(reported) ?? usableLength(recorded);
  const ticksPerSecond = 1000 / TICK_MS;
  const base = length === null ? Math.ceil(FULL / IMAGE_INCREMENT) : length * ticksPerSecond;
  return base + VIDEO_END_MARGIN_S * ticksPerSecond;
}

function noop(): void {}

interface Shown {
  /** Ticks counted while active and running. */
  ticks: number;
  /** The video's own position as a fraction of its length, when it tells one. */
  played: number | null;
}

const START: Shown = { ticks: 0, played: null };

/**
 * One segment of the player's bar row, and the player's clock while its item is on screen.
 * Ticks are due at fixed 100 ms steps from the moment the bar started or resumed, so a late
 * tick does not push the later ones back; only one timer is pending at a time, and a tick
 * under way when the bar pauses still lands its step.
 */
export function ProgressBar({
  isActive = false,
  isPaused = false,
  isDone = false,
  duration,
  width = 0,
  nextStory = noop,
  label,
  playback,
}: ProgressBarProps) {
  const [shown, setShown] = useState<Shown>(START);
  // A bar that is not on screen holds no progress.
  if (!isActive && shown !== START) setShown(START);

  const running = isActive && !isPaused;
  // Timer callbacks act on the bar as it is when they fire, not as it was when they started.
  const latest = useRef({ running, isActive, nextStory, duration, playback, ticks: 0, mounted: true });
  useEffect(() => {
    Object.assign(latest.current, { running, isActive, nextStory, duration, playback });
    if (!isActive) latest.current.ticks = 0;
  });

  // The schedule: the clock reading the bar (re)started at, the ticks fired since, and the
  // one pending timer.
  const schedule = useRef({ origin: 0, fired: 0, timer: null as ReturnType<typeof setTimeout> | null });

  useEffect(() => {
    const bar = latest.current;
    const plan = schedule.current;

    function arm() {
      // The timers' own clock: the fake one under test, the real one otherwise.
      const due = plan.origin + (plan.fired + 1) * TICK_MS;
      plan.timer = setTimeout(fire, Math.max(0, due - Date.now()));
    }

    function fire() {
      plan.timer = null;
      plan.fired += 1;
      if (!bar.mounted || !bar.isActive) return;
      const video = bar.playback ? bar.playback() : null;
      const held = video?.isBuffering === true;
      const ticks = held ? bar.ticks : bar.ticks + 1;
      const length = usableLength(video?.duration);
      const played = video && length !== null ? Math.min(Math.max(video.currentTime / length, 0), 1) : null;
      const over = bar.playback
        ? ticks > videoFallbackTicks(video?.duration, bar.duration)
        : ticks * tickIncrement(bar.duration) > FULL;
      if (over) {
        bar.ticks = 0;
        plan.origin = Date.now();
        plan.fired = 0;
        setShown(START);
        bar.nextStory();
      } else {
        bar.ticks = ticks;
        setShown({ ticks, played });
      }
      if (bar.running && bar.isActive) arm();
    }

    if (!running) return;
    plan.origin = Date.now();
    plan.fired = plan.timer === null ? 0 : -1;
    if (plan.timer === null) arm();
  }, [running]);

  useEffect(() => {
    const bar = latest.current;
    const plan = schedule.current;
    return () => {
      bar.mounted = false;
      if (plan.timer !== null) clearTimeout(plan.timer);
    };
  }, []);

  const progress = shown.played !== null ? shown.played * FULL : shown.ticks * tickIncrement(duration);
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
