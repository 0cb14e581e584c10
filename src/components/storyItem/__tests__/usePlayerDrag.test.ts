import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { AccountStep } from '../accountSequence';
import { ARRIVAL_WAIT_MS, SLIDE_MS, usePlayerDrag } from '../usePlayerDrag';

const WIDTH = 400;
const HEIGHT = 800;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp({ next = true, previous = true } = {}) {
  const done: string[] = [];
  const hook = renderHook(
    ({ account }: { account: string }) =>
      usePlayerDrag({
        account,
        width: WIDTH,
        height: HEIGHT,
        pressIn: () => done.push('hold'),
        pressOut: () => done.push('tap rules'),
        release: () => done.push('resume'),
        close: () => done.push('close'),
        canStep: (step: AccountStep) => (step === 'next' ? next : previous),
        willStep: (step: AccountStep) => done.push(`toward ${step}`),
        stepAccount: (step: AccountStep) => {
          done.push(`step ${step}`);
          return step === 'next' ? 'lunatic.cat' : 'luna_travels';
        },
        swipedPastEnd: () => done.push('past the end'),
      }),
    { initialProps: { account: 'luna' } },
  );
  return { done, hook };
}

/** A press from (200, 300) through `moves` (ms after the start, dx, dy), let go at the last. */
function gesture(hook: ReturnType<typeof setUp>['hook'], moves: [number, number, number][]) {
  const start = { time: 1000, x: 200, y: 300 };
  act(() => hook.result.current.onPressIn(start));
  for (const [ms, dx, dy] of moves.slice(0, -1)) {
    act(() => hook.result.current.onPressMove({ time: start.time + ms, x: start.x + dx, y: start.y + dy }));
  }
  const [ms, dx, dy] = moves[moves.length - 1];
  act(() => hook.result.current.onPressOut({ time: start.time + ms, x: start.x + dx, y: start.y + dy }));
  act(() => {
    jest.advanceTimersByTime(SLIDE_MS * 3);
  });
}

/** A steady drag to (dx, dy) over `ms`, in ten moves. */
const steady = (ms: number, dx: number, dy: number, holdMs = 0): [number, number, number][] => {
  const moves: [number, number, number][] = Array.from({ length: 10 }, (_, i) => [((i + 1) * ms) / 10, ((i + 1) * dx) / 10, ((i + 1) * dy) / 10]);
  if (holdMs > 0) moves.push([ms + holdMs, dx, dy]);
  return moves;
};

describe('the player drags', () => {
  // [label, moves, account next/previous available, what happens]
  it.each<[string, [number, number, number][], { next?: boolean; previous?: boolean }, string[]]>([
    ['a tap is left to the tap rules', [[50, 2, 1]], {}, ['hold', 'tap rules']],
    ['a hold without moving is left to them too', [[1500, 0, 0]], {}, ['hold', 'tap rules']],
    ['a slow drag past a quarter of the height closes', steady(2000, 0, 260, 300), {}, ['hold', 'resume', 'close']],
    ['a slow short drag springs back and resumes', steady(2000, 0, 150, 300), {}, ['hold', 'resume']],
    ['a short drag flung down closes', steady(120, 0, 90), {}, ['hold', 'resume', 'close']],
    // The quick drag of the tap rules: over 100 down within 500 ms, whatever the speed at the end.
    ['a quick drag that stops before the release still closes', steady(300, 0, 150, 150), {}, ['hold', 'resume', 'close']],
    ['a drag up does nothing but resume', steady(400, 0, -300), {}, ['hold', 'resume']],
    // Shorter than a tap, up or down, the tap rules decide: a step, or the quick close.
    ['a 50 ms press ending 100 lower is still a tap', [[25, 0, 50], [50, 0, 100]], {}, ['hold', 'tap rules']],
    ['a 50 ms flick up is a tap too', [[25, 0, -150], [50, 0, -300]], {}, ['hold', 'tap rules']],
    ['a 60 ms flick sideways is a swipe, not a tap', [[30, -60, 0], [60, -120, 0]], {}, ['hold', 'resume', 'toward next', 'step next']],
    ['a swipe to the left past a quarter moves to the next account', steady(800, -150, 10, 200), {}, ['hold', 'resume', 'toward next', 'step next']],
    ['a flick to the right moves to the previous one', steady(100, 80, 0), {}, ['hold', 'resume', 'toward previous', 'step previous']],
    ['a short slow swipe springs back', steady(800, -60, 0, 200), {}, ['hold', 'resume']],
    ['a swipe to the left at the last account ends the run', steady(800, -200, 0), { next: false }, ['hold', 'resume', 'past the end']],
    ['a swipe to the right at the first springs back', steady(800, 200, 0), { previous: false }, ['hold', 'resume']],
    // Once a press has gone sideways it stays a swipe, however it ends.
    ['a swipe that turns down is still a swipe', [[100, -30, 0], [200, -150, 120], [900, -150, 260]], {}, ['hold', 'resume', 'toward next', 'step next']],
  ])('%s', (_label, moves, accounts, expected) => {
    const { done, hook } = setUp(accounts);
    gesture(hook, moves);
    expect(done).toEqual(expected);
  });
});

/** The places the frame was sent to across (the slides' ends), in order. */
function slidesTo(): number[] {
  return jest.mocked(Animated.timing).mock.calls.map(([, config]) => config.toValue as number);
}

describe('the slide between accounts', () => {
  const swipeLeft = steady(800, -150, 10, 200);
  beforeEach(() => {
    jest.spyOn(Animated, 'timing');
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the frame off screen, the account it left in it, until the next account is drawn, then slides it in', () => {
    const { done, hook } = setUp();
    gesture(hook, swipeLeft);
    expect(done).toEqual(['hold', 'resume', 'toward next', 'step next']);
    // Slid out long ago, out to the left; it waits off screen.
    expect(slidesTo()).toEqual([-WIDTH]);
    // Another account on the way (the first of two quick steps) is not the one it waits for.
    hook.rerender({ account: 'luna_travels' });
    expect(slidesTo()).toEqual([-WIDTH]);
    hook.rerender({ account: 'lunatic.cat' });
    expect(slidesTo()).toEqual([-WIDTH, 0]);
  });

  it('slides in after a while even when no account is drawn', () => {
    const { hook } = setUp();
    gesture(hook, swipeLeft);
    hook.rerender({ account: 'luna' });
    expect(slidesTo()).toEqual([-WIDTH]);
    act(() => {
      jest.advanceTimersByTime(ARRIVAL_WAIT_MS);
    });
    expect(slidesTo()).toEqual([-WIDTH, 0]);
  });

  it('leaves a frame a press took over where the finger has it when the account is drawn', () => {
    const { done, hook } = setUp();
    gesture(hook, swipeLeft);
    act(() => hook.result.current.onPressIn({ time: 5000, x: 200, y: 300 }));
    hook.rerender({ account: 'lunatic.cat' });
    act(() => {
      jest.advanceTimersByTime(ARRIVAL_WAIT_MS * 2);
    });
    expect(slidesTo()).toEqual([-WIDTH]);
    expect(done.at(-1)).toBe('hold');
  });
});
