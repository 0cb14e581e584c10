/*
 * Pins the numeric rules behind dragging the player: which way a drag goes, how fast it was at
 * release, whether it closes, changes account or springs back, and how the frame looks on the way
 * down. The functions take plain numbers or samples, so no rendering or timers are needed. Both
 * decisions weigh distance against a quarter of the screen and release speed against a fling
 * threshold; the rows sit on and beside those limits.
 */
import {
  decideDragDown,
  decideSwipe,
  dragAxis,
  dragDownFrame,
  releaseVelocity,
  type DragAxis,
  type DragDownOutcome,
  type DragSample,
  type SwipeOutcome,
} from '../dragRule';

const HEIGHT = 800; // a quarter is 200
const WIDTH = 400; // a quarter is 100

// Positive dy points down. The larger of the two distances picks the axis, and a tie such as (20,
// 20) goes to 'down', so swapping the comparison would turn exact diagonals into swipes.
describe('dragAxis', () => {
  it.each<[string, number, number, DragAxis]>([
    ['inside the slop nothing is decided yet', 6, 8, 'undecided'],
    ['mostly sideways is a swipe', -30, 12, 'sideways'],
    ['mostly down is the closing drag', 8, 40, 'down'],
    ['a diagonal exactly at 45 degrees goes down', 20, 20, 'down'],
    ['mostly up is neither', 3, -40, 'up'],
  ])('%s', (_label, dx, dy, expected) => {
    expect(dragAxis(dx, dy)).toBe(expected);
  });
});

describe('releaseVelocity', () => {
  // Points are written as time in ms, then x, then y.
  const path = (...points: [number, number, number][]): DragSample[] => points.map(([time, x, y]) => ({ time, x, y }));

  // Speed is distance over time within the last 100 ms. In the second row that is (60 - 10) / 100
  // = 0.5, where the whole path would give 60 / 500 = 0.12. In the third, nothing but the final
  // sample falls inside the window, hence zero. Samples at one instant must give zero too, not a
  // division by no time.
  it.each<[string, DragSample[], { x: number; y: number }]>([
    ['a steady move down: its speed', path([0, 0, 0], [50, 0, 30], [100, 0, 60]), { x: 0, y: 0.6 }],
    ['only the last 100 ms count', path([0, 0, 0], [400, 0, 10], [500, 0, 60]), { x: 0, y: 0.5 }],
    ['a press that stopped before the release has none', path([0, 0, 0], [100, 0, 300], [300, 0, 300]), { x: 0, y: 0 }],
    ['a short press is measured from its start', path([0, 0, 0], [40, -40, 0]), { x: -1, y: 0 }],
    ['one sample has no velocity', path([0, 5, 5]), { x: 0, y: 0 }],
    ['samples at one instant have none', path([10, 0, 0], [10, 0, 50]), { x: 0, y: 0 }],
  ])('%s', (_label, samples, expected) => {
    const { x, y } = releaseVelocity(samples);
    expect(x).toBeCloseTo(expected.x);
    expect(y).toBeCloseTo(expected.y);
  });
});

// Distance must exceed the quarter, so 200 of 800 springs back and 201 closes, whereas a speed of
// exactly 0.5 already counts as a fling. A fling closes only when the drag is below its start: -40
// at speed 2 does not.
describe('decideDragDown', () => {
  // [label, distance down, velocity down at release (pt/ms), outcome]
  it.each<[string, number, number, DragDownOutcome]>([
    ['past a quarter of the height, slowly, closes', 201, 0, 'close'],
    ['exactly a quarter springs back', 200, 0, 'springBack'],
    ['a short drag let go while moving down fast closes', 60, 0.8, 'close'],
    ['the fling threshold itself closes', 60, 0.5, 'close'],
    ['a short slow drag springs back', 120, 0.2, 'springBack'],
    ['a long drag brought back up springs back', 150, -1, 'springBack'],
    ['pulled back above its start it never closes', -40, 2, 'springBack'],
  ])('%s', (_label, distance, velocity, expected) => {
    expect(decideDragDown(distance, velocity, HEIGHT)).toBe(expected);
  });
});

// The scale loses 0.2 over one full height: 400 / 800 is half, so 1 - 0.1 = 0.9. The shrinking
// stops at 0.8 while the offset goes on to 1600. Above the start both stay at rest.
describe('dragDownFrame', () => {
  it.each([
    ['at rest', 0, 0, 1],
    ['half the height down: a tenth smaller', 400, 400, 0.9],
    ['past the bottom it shrinks no further', 1600, 1600, 0.8],
    ['above its start it stays in place', -50, 0, 1],
  ])('%s', (_label, distance, translateY, scale) => {
    const frame = dragDownFrame(distance, HEIGHT);
    // toBe tells 0 from -0, so the row above the start needs a plain zero. The scale is compared
    // loosely because of rounding.
    expect(frame.translateY).toBe(translateY);
    expect(frame.scale).toBeCloseTo(scale);
  });
});

describe('decideSwipe', () => {
  // [label, distance (negative is to the left), velocity at release, outcome]
  it.each<[string, number, number, SwipeOutcome]>([
    ['to the left past a quarter brings the next account', -101, 0, 'next'],
    ['to the right past a quarter the previous', 101, 0, 'previous'],
    ['exactly a quarter springs back', -100, 0, 'springBack'],
    ['a short flick to the left brings the next', -40, -0.9, 'next'],
    ['a short flick to the right the previous', 40, 0.9, 'previous'],
    ['a short slow drag springs back', -60, -0.1, 'springBack'],
    // Dragged far, then flung back the other way: the user changed their mind.
    ['flung back against the drag springs back', -150, 0.8, 'springBack'],
    ['no distance at all springs back', 0, 1, 'springBack'],
  ])('%s', (_label, distance, velocity, expected) => {
    expect(decideSwipe(distance, velocity, WIDTH)).toBe(expected);
  });
});
