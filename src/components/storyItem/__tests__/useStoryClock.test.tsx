/*
 * Drives a progress bar with the story clock on fake timers and checks when the bar moves, stands
 * still and asks for the next story. Cases render a small wrapper around the hook, advance time in
 * 100 ms ticks, and read the result from the width of the bar's fill and from the calls to a mock.
 * With no usable length a tick adds 3% of the bar, so widths count the ticks landed; a plain
 * length sets its own pace. A bar given a playback source shows the position read from it, while a
 * separate stand-by clock ends the item if the video never does.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProgressBar } from '../../ProgressBar';
import { type Playback, VIDEO_END_MARGIN_S } from '../storyClock';
import { useStoryClock } from '../useStoryClock';

interface BarProps {
  isActive?: boolean;
  isPaused?: boolean;
  duration?: number;
  width?: number;
  nextStory?: () => void;
  playback?: () => Playback | null;
}

function noop(): void {}

/** The player's clock driving one bar, as the player wires them: the item on screen, or none. */
function ClockedBar({ isActive = false, isPaused = false, duration, width = 100, nextStory = noop, playback }: BarProps) {
  // Passing a playback function is what makes the item a video, even if that function returns
  // null; a duration alone leaves it on the plain clock.
  const item = { duration, isVideo: playback !== undefined };
  const { progress } = useStoryClock({ itemKey: isActive ? 'item' : null, running: !isPaused, item, playback, onTimeUp: nextStory });
  return <ProgressBar width={width} progress={isActive ? progress : undefined} />;
}

beforeEach(() => {
  // The fake timers must be in place before a bar renders, because the clock's timers and Date.now
  // both have to follow the simulated time.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    // Each 100 ms gets its own act, so React applies the updates of one tick before the next one
    // fires.
    act(() => {
      jest.advanceTimersByTime(100);
    });
  }
}

/** Ticks one at a time until `nextStory` is called; the number of ticks it took. */
function ticksUntilNext(nextStory: jest.Mock, limit = 1000): number {
  for (let ticks = 1; ticks <= limit; ticks += 1) {
    tick();
    if (nextStory.mock.calls.length > 0) return ticks;
  }
  // The limit turns a clock that never ends into a failed test instead of an endless loop.
  throw new Error(`nextStory not called within ${limit} ticks`);
}

function filledWidth(index = 0): number {
  const fill = screen.getAllByTestId('progress-bar-fill')[index];
  // The style may be an array; merging it from left to right lets later entries win, as React
  // Native does.
  const style = Array.isArray(fill.props.style) ? Object.assign({}, ...fill.props.style) : fill.props.style;
  return style.width;
}

function renderBar(props: BarProps) {
  return render(<ClockedBar width={100} isActive {...props} />);
}

describe('time on screen', () => {
  it.each([
    ['an image', undefined],
    ['a video without a usable length (0 counts as absent)', 0],
    ['a negative length', -4],
    ['a length that is no number', Number.NaN],
  ])('%s (duration %p) calls nextStory after exactly 34 ticks', (_label, duration) => {
    const nextStory = jest.fn();
    renderBar({ duration, nextStory });
    // At 3% a tick, 33 ticks reach 99% and the 34th passes full, which is when the call comes.
    expect(ticksUntilNext(nextStory)).toBe(34);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  // A video runs over its own length at 10 ticks a second; where 10·d ticks land on full
  // exactly, one more tick may be needed to pass it, never two.
  it.each([3, 6, 15, 30, 2.7, 7.3, 59.94])('a %p s video calls nextStory after 10·d to 10·d + 1 ticks', (seconds) => {
    const nextStory = jest.fn();
    renderBar({ duration: seconds, nextStory });
    const ticks = ticksUntilNext(nextStory);
    // For 59.94 s the bounds are 599.4 and 600.4, so 600 ticks is the one count that passes; for 3
    // s both 30 and 31 do.
    expect(ticks).toBeGreaterThanOrEqual(10 * seconds);
    expect(ticks).toBeLessThanOrEqual(10 * seconds + 1);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it('starts from 0 again after calling nextStory while it stays active', () => {
    const nextStory = jest.fn();
    renderBar({ nextStory });
    ticksUntilNext(nextStory);
    expect(filledWidth()).toBe(0);
    // The item key has not changed, so a second full run of 34 ticks shows that the clock restarts
    // by itself.
    tick(34);
    expect(nextStory).toHaveBeenCalledTimes(2);
  });
});

describe('pausing', () => {
  it('stands still while paused and resumes from the same progress', () => {
    const nextStory = jest.fn();
    const view = renderBar({ nextStory });
    tick(10);
    expect(filledWidth()).toBeCloseTo(30);
    view.rerender(<ClockedBar width={100} isActive isPaused nextStory={nextStory} />);
    // The tick started after the 10th lands, then nothing moves.
    tick(50);
    expect(filledWidth()).toBeCloseTo(33);
    view.rerender(<ClockedBar width={100} isActive nextStory={nextStory} />);
    // Eleven steps have landed, ten before the pause and one during it. Twenty-two more make 33
    // steps, or 99%, so the story must not move on until the tick after.
    tick(22);
    expect(nextStory).not.toHaveBeenCalled();
    tick(1);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it('lets a tick already under way land its step', () => {
    const view = renderBar({});
    tick(2);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    view.rerender(<ClockedBar width={100} isActive isPaused />);
    tick(5);
    // Two steps give 6, and the third, half way through when the pause came, still lands and makes
    // 9.
    expect(filledWidth()).toBeCloseTo(9);
  });

  it('never starts while it is not active, and a bar made inactive mid-way is empty when active again', () => {
    const nextStory = jest.fn();
    const view = render(<ClockedBar width={100} isActive={false} nextStory={nextStory} />);
    tick(50);
    expect(filledWidth()).toBe(0);
    view.rerender(<ClockedBar width={100} isActive nextStory={nextStory} />);
    tick(10);
    view.rerender(<ClockedBar width={100} isActive={false} nextStory={nextStory} />);
    // The tick under way lands on an inactive bar and is set back to 0.
    tick(3);
    expect(filledWidth()).toBe(0);
    view.rerender(<ClockedBar width={100} isActive nextStory={nextStory} />);
    tick(1);
    // One step from empty gives 3; had the old progress been kept, the bar would stand above 30.
    expect(filledWidth()).toBeCloseTo(3);
    expect(nextStory).not.toHaveBeenCalled();
  });

  it('has no effect when a tick fires after the bar is gone', () => {
    const nextStory = jest.fn();
    const view = renderBar({ nextStory });
    // After 33 ticks the bar is at 99%, so the tick pending at the unmount is the very one that
    // would call nextStory.
    tick(33);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    view.unmount();
    tick(5);
    expect(nextStory).not.toHaveBeenCalled();
  });
});

describe('drawing', () => {
  it.each([
    ['full for an item already seen', 1, 80],
    ['empty for one still to come', 0, 0],
    ['never past full', 1.4, 80],
    ['never below empty', -0.2, 0],
    ['empty for a share that is no number', Number.NaN, 0],
  ])('a bar is %s', (_label, filled, expected) => {
    render(<ProgressBar width={80} filled={filled} />);
    expect(filledWidth()).toBe(expected);
  });

  it('fills in proportion to the progress and never past full', () => {
    renderBar({ width: 200, isPaused: false });
    tick(17);
    // Seventeen steps make 51%, which is 102 of the 200 width and the 51 reported to assistive
    // technology.
    expect(filledWidth()).toBeCloseTo(102);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(51);
  });
});

describe('the clock', () => {
  it('keeps its 100 ms steps when ticks fire late: lateness does not add up', () => {
    const nextStory = jest.fn();
    renderBar({ nextStory });
    const startedAt = Date.now();
    // Each tick fires 30 ms late, as on a busy event thread.
    while (nextStory.mock.calls.length === 0) {
      // Moving the system time fires no timer, so the pending tick then runs 30 ms later than the
      // clock planned it. Waiting a full 100 ms after each late tick would end at 34 × 130 = 4420
      // ms, well over the limit below.
      jest.setSystemTime(Date.now() + 30);
      act(() => {
        jest.advanceTimersToNextTimer();
      });
    }
    // 34 ticks are due at 3.4 s; one late tick's delay remains, not 34 of them.
    expect(Date.now() - startedAt).toBeLessThanOrEqual(3400 + 30);
  });

  it('never has more than one tick pending, however often it is paused and resumed', () => {
    const view = renderBar({});
    for (let round = 0; round < 5; round += 1) {
      act(() => {
        // Rounds of 40 ms are shorter than a tick, so pausing and resuming happens with one
        // pending. By the third round, at 120 ms, the first tick has fired and its successor is
        // the one counted.
        jest.advanceTimersByTime(40);
      });
      view.rerender(<ClockedBar width={100} isActive isPaused />);
      view.rerender(<ClockedBar width={100} isActive />);
      expect(jest.getTimerCount()).toBe(1);
    }
  });
});

describe('a video bar', () => {
  function videoBar(duration: number | undefined, playback: () => Playback | null, nextStory = jest.fn()) {
    renderBar({ duration, nextStory, playback });
    return nextStory;
  }

  it('shows the video position on each tick, not the clock', () => {
    const video: Playback = { currentTime: 0, duration: 10, isBuffering: false };
    videoBar(10, () => video);
    // The object is changed in place without a rerender, so the bar can learn the new position
    // only by asking the playback function again on its tick. Going back to 2 afterwards shows
    // that the bar also follows a video backwards.
    video.currentTime = 7.5;
    tick();
    expect(filledWidth()).toBeCloseTo(75);
    video.currentTime = 2;
    tick();
    expect(filledWidth()).toBeCloseTo(20);
  });

  it('holds while the video buffers: neither the bar nor its stand-by clock moves', () => {
    const video: Playback = { currentTime: 1, duration: 3, isBuffering: true };
    const nextStory = videoBar(3, () => video);
    // Fifty seconds go by, far beyond the 3 s length, while the bar stays at the video's position
    // of 1 s out of 3.
    tick(500);
    expect(nextStory).not.toHaveBeenCalled();
    expect(filledWidth()).toBeCloseTo(100 / 3);
    video.isBuffering = false;
    // Ticks while it buffered did not count: the whole stand-by time is still ahead.
    tick(10 * (3 + VIDEO_END_MARGIN_S));
    expect(nextStory).not.toHaveBeenCalled();
    tick();
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its reported length', 4, 3, 10 * (4 + VIDEO_END_MARGIN_S)],
    ['the record length when the video tells none', 0, 3, 10 * (3 + VIDEO_END_MARGIN_S)],
    ['an image time when neither tells one', Number.NaN, undefined, 34 + 10 * VIDEO_END_MARGIN_S],
  ])('moves on by itself after %s plus a margin when the video never reports its end', (_label, reported, recorded, ticks) => {
    // The position stays at 0, so the bar itself never fills and the stand-by clock alone can move
    // on. A reported length wins over the recorded one: 4 s against 3 s waits for 4 s plus the
    // margin.
    const nextStory = videoBar(recorded, () => ({ currentTime: 0, duration: reported, isBuffering: false }));
    tick(ticks);
    expect(nextStory).not.toHaveBeenCalled();
    tick();
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it('runs on the stand-by clock while the video has not said anything yet', () => {
    // The function is there but returns null, so the item still counts as a video and its recorded
    // 2 s get the margin added.
    const nextStory = videoBar(2, () => null);
    tick(10 * (2 + VIDEO_END_MARGIN_S) + 1);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });
});
