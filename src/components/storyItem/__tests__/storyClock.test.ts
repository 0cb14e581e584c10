/*
 * Checks the arithmetic that carries a story item from its first tick to its end, without timers
 * or rendering. A state holds a tick count and, for a video with a known length, the share already
 * played; tick turns one state into the next and tells whether the item's time is up. The other
 * tables cover the fill rate, the tick limit of a video, the share drawn on the bar and the wait
 * before the next tick.
 */
import {
  CLOCK_START,
  type ClockState,
  delayUntilTick,
  filledFraction,
  type Playback,
  tick,
  tickIncrement,
  type TimedItem,
  VIDEO_END_MARGIN_S,
  videoFallbackTicks,
} from '../storyClock';

/**
 * played stays null by default, so an image, or a video without a length, is compared by its ticks
 * and an explicit "no position".
 */
const at = (ticks: number, played: number | null = null): ClockState => ({ ticks, played });
const playing = (currentTime: number, duration: number, isBuffering = false): Playback => ({ currentTime, duration, isBuffering });
/**
 * With neither a video flag nor a length, the item runs at the default 3 per tick.
 */
const IMAGE: TimedItem = {};

describe('one tick', () => {
  it.each<[string, ClockState, TimedItem, Playback | null, { state: ClockState; timeUp: boolean }]>([
    ['an image adds a tick', at(5), IMAGE, null, { state: at(6), timeUp: false }],
    // 33 × 3 = 99 is not full; 34 × 3 = 102 is past it.
    ['an image is not over at 99', at(32), IMAGE, null, { state: at(33), timeUp: false }],
    ['an image is over past 100', at(33), IMAGE, null, { state: CLOCK_START, timeUp: true }],
    // 6 s: 2.5 a tick reaches exactly 100 after 40 ticks, which is not over.
    ['a recorded length that lands on full exactly waits one more tick', at(39), { duration: 6 }, null, { state: at(40), timeUp: false }],
    ['a video shows its own position', at(3), { isVideo: true, duration: 10 }, playing(2.5, 10), { state: at(4, 0.25), timeUp: false }],
    ['a position past the length shows full', at(3), { isVideo: true }, playing(12, 10), { state: at(4, 1), timeUp: false }],
    ['a buffering video holds its ticks', at(3), { isVideo: true }, playing(1, 10, true), { state: at(3, 0.1), timeUp: false }],
    ['a video without a length shows no position', at(3), { isVideo: true }, playing(1, Number.NaN), { state: at(4), timeUp: false }],
    // A video moves on at its end (its own event); the clock only stands behind it.
    ['a video is not over at full', at(100), { isVideo: true, duration: 10 }, playing(10, 10), { state: at(101, 1), timeUp: false }],
    ['a video is over past its length and the margin', at(10 * (10 + VIDEO_END_MARGIN_S)), { isVideo: true, duration: 10 }, playing(10, 10), { state: CLOCK_START, timeUp: true }],
  ])('%s', (_label, state, item, video, expected) => {
    expect(tick(state, item, video)).toEqual(expected);
  });
});

describe('rates and limits', () => {
  // Ten ticks make a second, so the rate is 10 / length: 2 s gives 5 a tick. Lengths that are
  // absent, zero, negative or NaN fall back to 3, since dividing by them would give an endless,
  // backward or NaN rate.
  it.each([
    [undefined, 3],
    [0, 3],
    [-4, 3],
    [Number.NaN, 3],
    [10, 1],
    [2, 5],
  ])('a length of %p s fills %p per tick', (duration, increment) => {
    expect(tickIncrement(duration)).toBeCloseTo(increment);
  });

  // The 34 is the tick at which an image passes full (34 × 3 = 102).
  it.each([
    ['the reported length', 4, 3, 10 * (4 + VIDEO_END_MARGIN_S)],
    ['the recorded length when none is reported', 0, 3, 10 * (3 + VIDEO_END_MARGIN_S)],
    ['the image time when neither is known', Number.NaN, undefined, 34 + 10 * VIDEO_END_MARGIN_S],
  ])('a video that never ends is moved on after %s plus a margin', (_label, reported, recorded, ticks) => {
    expect(videoFallbackTicks(reported, recorded)).toBe(ticks);
  });
});

describe('the filled share', () => {
  // 17 ticks × 3 = 51 of 100 gives 0.51; 40 ticks would give 1.2 and are capped at 1.
  it.each<[string, ClockState, TimedItem, number]>([
    ['nothing at the start', CLOCK_START, IMAGE, 0],
    ['the ticks share of an image', at(17), IMAGE, 0.51],
    ['a video position wins over the ticks', at(90, 0.2), { isVideo: true, duration: 10 }, 0.2],
    ['never past full', at(40), IMAGE, 1],
  ])('%s', (_label, state, item, expected) => {
    expect(filledFraction(state, item)).toBeCloseTo(expected);
  });
});

describe('the next tick', () => {
  // Due times count from the start, not from the previous tick: with 3 fired, the fourth is due at
  // 1000 + 4 × 100 = 1400. At 1330 that leaves 70; at 1450 the wait is 0, not negative.
  it.each([
    ['on time', 1000, 0, 1000, 100],
    ['due at its fixed step though the last one came late', 1000, 3, 1330, 70],
    ['at once when it is overdue', 1000, 3, 1450, 0],
  ])('%s', (_label, startedAt, fired, now, delay) => {
    expect(delayUntilTick(startedAt, fired, now)).toBe(delay);
  });
});
