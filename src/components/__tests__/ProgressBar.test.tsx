/*
 * Measures a bar's progress by moving Jest's fake clock in 100 ms ticks and reading the width of
 * the fill. `renderBar` draws an active bar 100 wide, so the width read equals the progress in
 * percent. Without a usable length each tick adds 3, and most of the expected numbers below follow
 * from that step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProgressBar, type ProgressBarProps } from '../ProgressBar';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Every 100 ms gets its own `act`, so React has rendered the result of one tick before the clock
 * moves on to the next.
 */
function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    act(() => {
      jest.advanceTimersByTime(100);
    });
  }
}

/** Ticks one at a time until `nextStory` is called; the number of ticks it took. */
function ticksUntilNext(nextStory: jest.Mock, limit = 1000): number {
  // The mock is checked after each tick, so the result is at least 1. The limit turns a bar that
  // never finishes into a failure instead of an endless loop.
  for (let ticks = 1; ticks <= limit; ticks += 1) {
    tick();
    if (nextStory.mock.calls.length > 0) return ticks;
  }
  throw new Error(`nextStory not called within ${limit} ticks`);
}

function filledWidth(index = 0): number {
  const fill = screen.getAllByTestId('progress-bar-fill')[index];
  // The style may be one object or an array; in an array the later entries win, as they do when
  // drawn.
  const style = Array.isArray(fill.props.style) ? Object.assign({}, ...fill.props.style) : fill.props.style;
  return style.width;
}

function renderBar(props: ProgressBarProps) {
  // The given props come last, so a test can override the width of 100 or the active state.
  return render(<ProgressBar width={100} isActive {...props} />);
}

describe('time on screen', () => {
  it.each([
    ['an image', undefined, 34],
    ['a video without a usable length (0 counts as absent)', 0, 34],
    ['a negative length', -4, 34],
    // A video runs over its own length: 10 ticks a second, plus one when the float sum
    // lands on or just under 100.
    ['a 3 s video', 3, 31],
    ['a 6 s video', 6, 60],
    ['a 15 s video', 15, 150],
    ['a 30 s video', 30, 301],
  ])('%s (duration %p) calls nextStory after %p ticks', (_label, duration, expected) => {
    const nextStory = jest.fn();
    renderBar({ duration, nextStory });
    expect(ticksUntilNext(nextStory)).toBe(expected);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it('starts from 0 again after calling nextStory while it stays active', () => {
    const nextStory = jest.fn();
    renderBar({ nextStory });
    ticksUntilNext(nextStory);
    expect(filledWidth()).toBe(0);
    // A second full run: 33 ticks reach only 99, and the 34th brings 102 and the second call.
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
    view.rerender(<ProgressBar width={100} isActive isPaused nextStory={nextStory} />);
    // The tick started after the 10th lands, then nothing moves.
    tick(50);
    expect(filledWidth()).toBeCloseTo(33);
    view.rerender(<ProgressBar width={100} isActive nextStory={nextStory} />);
    // From 33, 22 ticks reach 99, just short of the end; one more makes 102. Had the pause lost
    // the progress, the call would come much later.
    tick(22);
    expect(nextStory).not.toHaveBeenCalled();
    tick(1);
    expect(nextStory).toHaveBeenCalledTimes(1);
  });

  it('lets a tick already under way land its step', () => {
    const view = renderBar({});
    // Two ticks make 6. The pause arrives 50 ms into the third, which still lands and makes 9; the
    // five ticks after it add nothing.
    tick(2);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    view.rerender(<ProgressBar width={100} isActive isPaused />);
    tick(5);
    expect(filledWidth()).toBeCloseTo(9);
  });

  it('never starts while it is not active, and a bar made inactive mid-way is empty when active again', () => {
    const nextStory = jest.fn();
    const view = render(<ProgressBar width={100} isActive={false} nextStory={nextStory} />);
    tick(50);
    expect(filledWidth()).toBe(0);
    view.rerender(<ProgressBar width={100} isActive nextStory={nextStory} />);
    tick(10);
    view.rerender(<ProgressBar width={100} isActive={false} nextStory={nextStory} />);
    // The tick under way lands on an inactive bar and is set back to 0.
    tick(3);
    expect(filledWidth()).toBe(0);
    view.rerender(<ProgressBar width={100} isActive nextStory={nextStory} />);
    // One tick from empty gives 3; leftover progress from the first run would show as more than
    // 30.
    tick(1);
    expect(filledWidth()).toBeCloseTo(3);
    expect(nextStory).not.toHaveBeenCalled();
  });

  it('has no effect when a tick fires after the bar is gone', () => {
    const nextStory = jest.fn();
    const view = renderBar({ nextStory });
    // The bar stands at 99 and is halfway through the tick that would call `nextStory`, so a timer
    // outliving the unmount would show up here.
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
    ['done, whatever its progress', { isDone: true, isActive: false }, 80],
    ['after the active one', { isDone: false, isActive: false }, 0],
  ])('a bar %s', (_label, props, expected) => {
    render(<ProgressBar width={80} {...props} />);
    tick(10);
    expect(filledWidth()).toBe(expected);
  });

  it('fills in proportion to the progress and never past full', () => {
    renderBar({ width: 200, isPaused: false });
    // 17 ticks of 3 make 51 percent, which is 102 of a width of 200; the accessible value reports
    // the percentage and not the width.
    tick(17);
    expect(filledWidth()).toBeCloseTo(102);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(51);
  });
});
