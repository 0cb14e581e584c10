/*
 * Checks how many progress bars fit into a row and which slice of a long story list gets one. The
 * table walks barWindow through fixed counts and positions in one row width, and the sweep after
 * it holds the same limits over more widths and counts.
 */
import { barsThatFit, barWindow, MIN_BAR_WIDTH } from '../layout';

const WIDTH = 390; // (390 - 10) / 4 = 95 bars fit at 2 wide

describe('barWindow', () => {
  it('fits 95 bars of the least width in a 390 row', () => {
    expect(barsThatFit(WIDTH)).toBe(95);
  });

  // [label, items, current, start, end, width]
  it.each<[string, number, number, number, number, number]>([
    ['four items fill the row', 4, 0, 0, 4, (WIDTH - 18) / 4],
    ['as many as fit: all of them, at the least width', 95, 94, 0, 95, MIN_BAR_WIDTH],
    ['one more than fits: the first 95 while at the start', 96, 0, 0, 95, MIN_BAR_WIDTH],
    ['500 items, at the first', 500, 0, 0, 95, MIN_BAR_WIDTH],
    ['500 items, in the middle: the current one centred', 500, 250, 203, 298, MIN_BAR_WIDTH],
    ['500 items, near the end: the last 95', 500, 480, 405, 500, MIN_BAR_WIDTH],
    ['500 items, at the last', 500, 499, 405, 500, MIN_BAR_WIDTH],
    ['an index past the list counts as the last', 500, 900, 405, 500, MIN_BAR_WIDTH],
    ['no items', 0, 0, 0, 0, 0],
  ])('%s', (_label, count, current, start, end, width) => {
    // At item 250 of 500 the 95 bars run from 203 to 298, end exclusive, which leaves 47 on either
    // side of the current one.
    const bars = barWindow(count, current, WIDTH);
    expect(bars).toEqual({ start, end, width: expect.closeTo(width, 9) });
    if (count > 0) {
      expect(current >= count ? count - 1 : current).toBeGreaterThanOrEqual(bars.start);
      expect(Math.min(current, count - 1)).toBeLessThan(bars.end);
    }
  });

  it.each([100, 390, 1280, 12])('never draws a bar narrower than 2 nor a row wider than %p', (width) => {
    for (const count of [1, 2, 50, 95, 96, 317, 500, 5000]) {
      const bars = barWindow(count, Math.floor(count / 2), width);
      expect(bars.width).toBeGreaterThanOrEqual(MIN_BAR_WIDTH);
      const drawn = bars.end - bars.start;
      expect(drawn >= 1 && drawn <= count).toBe(true);
      // A single bar is exempt: at width 12 even one takes 2 + 2 + 10 = 14, yet one must be drawn.
      // The 1e-9 absorbs floating-point rounding.
      if (drawn > 1) expect(drawn * (bars.width + 2) + 10).toBeLessThanOrEqual(width + 1e-9);
    }
  });
});
