/*
 * Covers the rule that turns the start and end of a press into one of four outcomes: step forward,
 * step back, close or only resume. Held time, downward distance and release position are tried
 * around their limits, first in left-to-right layout and then mirrored.
 */
import { decidePress, type PressOutcome } from '../pressRule';

const WIDTH = 400; // a quarter is 100

describe('decidePress', () => {
  // [label, held ms, moved down, release x, outcome]
  it.each<[string, number, number, number, PressOutcome]>([
    ['a tap right of the quarter-width edge steps forward', 50, 0, 101, 'next'],
    ['a tap exactly on the edge steps back', 50, 0, 100, 'prev'],
    ['a tap in the left quarter steps back', 50, 0, 10, 'prev'],
    ['a 108 ms press is a tap', 108, 0, 300, 'next'],
    ['a 250 ms press is still a tap', 250, 0, 300, 'next'],
    ['250.4 ms rounds to 250: a tap', 250.4, 0, 300, 'next'],
    ['250.6 ms rounds to 251 and only resumes', 250.6, 0, 300, 'resume'],
    ['a press of 251 ms only resumes', 251, 0, 300, 'resume'],
    ['a long hold only resumes', 5000, 0, 300, 'resume'],
    ['a 300 ms press ending 150 lower closes', 300, 150, 300, 'close'],
    ['a 500 ms press ending 101 lower closes', 500, 101, 300, 'close'],
    ['a 501 ms press ending 150 lower only resumes', 501, 150, 300, 'resume'],
    ['a 600 ms press ending 150 lower only resumes', 600, 150, 300, 'resume'],
    ['a drag of exactly 100 is not enough: a tap', 50, 100, 300, 'next'],
    ['a 50 ms press ending 150 lower closes rather than steps', 50, 150, 10, 'close'],
    ['a drag upwards never closes', 50, -300, 10, 'prev'],
  ])('%s', (_label, heldMs, moved, x, expected) => {
    // Each press begins at x 200, right of the edge at 100, so a 'prev' here comes from the
    // release position. y grows downwards: moved 150 ends at 450, moved 100 at 400, which is still
    // no drag.
    const start = { time: 10_000, x: 200, y: 300 };
    expect(decidePress(start, { time: 10_000 + heldMs, x, y: 300 + moved }, WIDTH)).toBe(expected);
  });

  it('steps by where the press ended, not where it began', () => {
    expect(decidePress({ time: 0, x: 10, y: 0 }, { time: 50, x: 390, y: 0 }, WIDTH)).toBe('next');
    expect(decidePress({ time: 0, x: 390, y: 0 }, { time: 50, x: 10, y: 0 }, WIDTH)).toBe('prev');
  });

  describe('right to left, where reading starts on the right', () => {
    it.each<[string, number, PressOutcome]>([
      ['a tap in the right quarter steps back', 390, 'prev'],
      ['a tap exactly on the mirrored edge steps back', 300, 'prev'],
      ['one point left of it steps forward', 299, 'next'],
      ['a tap in the left quarter steps forward', 10, 'next'],
    ])('%s', (_label, x, expected) => {
      // The last argument mirrors the edge to 400 - 100 = 300, and the edge itself still belongs
      // to stepping back.
      expect(decidePress({ time: 0, x, y: 0 }, { time: 50, x, y: 0 }, WIDTH, true)).toBe(expected);
    });

    it('closes and holds as ever', () => {
      // Only the steps are mirrored: 150 lower within 500 ms still closes, and 600 ms is past the
      // tap limit of 250.
      expect(decidePress({ time: 0, x: 390, y: 0 }, { time: 300, x: 390, y: 150 }, WIDTH, true)).toBe('close');
      expect(decidePress({ time: 0, x: 390, y: 0 }, { time: 600, x: 390, y: 0 }, WIDTH, true)).toBe('resume');
    });
  });

  it('only resumes when the times cannot be compared', () => {
    // Comparisons with NaN are false, so no time limit can be met, although a release at 390 would
    // otherwise step forward.
    expect(decidePress({ time: Number.NaN, x: 0, y: 0 }, { time: 50, x: 390, y: 0 }, WIDTH)).toBe('resume');
  });
});
