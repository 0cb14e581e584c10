/**
 * The player's timing rule, as plain functions: how an item's time runs in fixed 100 ms steps,
 * how a video's bar follows its own playback, when a video that never reports its end is moved
 * on, and when the item's time is over. `useStoryClock` drives it with timers.
 */

/** What a playing video tells of itself, read on every tick. */
export interface Playback {
  /** Seconds played. */
  currentTime: number;
  /** The video's length in seconds; 0 or not finite while it is unknown. */
  duration: number;
  /** Waiting for data: the video stands still and so does its bar. */
  isBuffering: boolean;
}

export const TICK_MS = 100;
const FULL = 100;
const IMAGE_INCREMENT = 3;
const TICKS_PER_SECOND = 1000 / TICK_MS;
/** How long past its length a video that never reports its end is given. */
export const VIDEO_END_MARGIN_S = 2;

function usableLength(seconds: number | undefined): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * Progress added per tick, in hundredths of the bar. A video fills the bar over its own length
 * (10 ticks a second); anything without a usable length gets the image's pace, about 3.4 s.
 */
export function tickIncrement(duration: number | undefined): number {
  const length = usableLength(duration);
  return length === null ? IMAGE_INCREMENT : FULL / (length * TICKS_PER_SECOND);
}

/**
 * Running ticks after which a video that never reported its end is moved on: its length
 * (as the video tells it, else as the record gives it) plus a margin; without any length,
 * the image's time plus the margin.
 */
export function videoFallbackTicks(reported: number | undefined, recorded: number | undefined): number {
  const length = usableLength(reported) ?? usableLength(recorded);
  const base = length === null ? Math.ceil(FULL / IMAGE_INCREMENT) : length * TICKS_PER_SECOND;
  return base + VIDEO_END_MARGIN_S * TICKS_PER_SECOND;
}

/** Where the item on screen stands. */
export interface ClockState {
  /** Ticks counted while it ran. */
  readonly ticks: number;
  /** A video's own position as a fraction of its length, when it tells one. */
  readonly played: number | null;
}

export const CLOCK_START: ClockState = { ticks: 0, played: null };

/** The item on screen, as far as its time goes. */
export interface TimedItem {
  /** The length the record gives, in seconds. */
  duration?: number;
  isVideo?: boolean;
}

/**
 * One tick of the item on screen: its new state, or `timeUp` when its time is over (the
 * player then moves on, and the clock starts again from `CLOCK_START`). `video` is what the
 * video on screen tells, null while it tells nothing; a buffering video holds the clock.
 */
export function tick(state: ClockState, item: TimedItem, video: Playback | null): { state: ClockState; timeUp: boolean } {
  const ticks = video?.isBuffering === true ? state.ticks : state.ticks + 1;
  const length = usableLength(video?.duration);
  const played = video && length !== null ? Math.min(Math.max(video.currentTime / length, 0), 1) : null;
  const timeUp = item.isVideo
    ? ticks > videoFallbackTicks(video?.duration, item.duration)
    : ticks * tickIncrement(item.duration) > FULL;
  return timeUp ? { state: CLOCK_START, timeUp } : { state: { ticks, played }, timeUp };
}

/** How much of the bar is full, from 0 to 1: a video's own position, else the ticks' share. */
export function filledFraction(state: ClockState, item: TimedItem): number {
  const progress = state.played !== null ? state.played * FULL : state.ticks * tickIncrement(item.duration);
  return Math.min(Math.max(progress / FULL, 0), 1);
}

/**
 * Milliseconds until the next tick. Ticks are due at fixed steps from the moment the clock
 * (re)started, so a late tick does not push the later ones back.
 */
export function delayUntilTick(startedAt: number, fired: number, now: number): number {
  return Math.max(0, startedAt + (fired + 1) * TICK_MS - now);
}
