/*
 * Checks how a browser window is divided: the width of the app's column, and the size and place of
 * the story frame within the window.
 */
import { columnSize, PHONE_COLUMN_WIDTH, storyFrameIn, type Size } from '../frame';

describe('the app column of a browser window', () => {
  // Widths up to 430 pass unchanged and wider ones are cut to it; the height is kept in every
  // case.
  it.each<[string, Size, Size]>([
    ['a phone-sized window is used whole', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['the narrowest window', { width: 320, height: 640 }, { width: 320, height: 640 }],
    ['exactly a phone column', { width: PHONE_COLUMN_WIDTH, height: 900 }, { width: 430, height: 900 }],
    ['a desktop window gets a phone-width column, full height', { width: 1280, height: 800 }, { width: 430, height: 800 }],
    ['a very wide window', { width: 1920, height: 1080 }, { width: 430, height: 1080 }],
  ])('%s', (_, window, column) => {
    expect(columnSize(window)).toEqual(column);
  });
});

describe('the story frame of a browser window', () => {
  // Expected values are whole pixels, rounded down. At 1280 by 800, 430 × 16 / 9 gives 764,
  // leaving 18 above and 425 at the left. At 1280 by 600 that would be too tall, so 600 × 9 / 16
  // gives 337 wide and 599 high.
  it.each<[string, Size, { width: number; height: number; top: number; left: number }]>([
    ['a phone-sized window: the whole window, as on a phone', { width: 390, height: 844 }, { width: 390, height: 844, top: 0, left: 0 }],
    ['a desktop window: 9:16 across the column, centred in the height', { width: 1280, height: 800 }, { width: 430, height: 764, top: 18, left: 425 }],
    ['a low window: the height sets the size', { width: 1280, height: 600 }, { width: 337, height: 599, top: 0, left: 471 }],
    ['a tall wide window: the column width sets it', { width: 1920, height: 1080 }, { width: 430, height: 764, top: 158, left: 745 }],
  ])('%s', (_, window, frame) => {
    expect(storyFrameIn(window)).toEqual(frame);
  });
});
