import { device } from '../../platform/device';

type Size = { width: number; height: number };

/**
 * The frame as the window was at start-up. The player itself follows the window through the
 * theme's `storyFrame`; on a phone the frame is the window, and a wide browser window gets a
 * 9:16 frame inside the app's column.
 */
export const playerWindow = device.storyFrame();
export const playerTopInset = device.initialInsets().top;

/** The frame leaves part of the app's window uncovered, which a dark backdrop then fills. */
export function isLetterboxed(frame: Size, appWindow: Size): boolean {
  return frame.width < appWindow.width || frame.height < appWindow.height;
}

/** A tap at or left of this x steps back (in a left-to-right layout); right of it steps forward. */
export const stepBackEdge = playerWindow.width / 4;

/** The row keeps 5 free at each side; each bar has 1 of margin on each side. */
const ROW_PADDING = 10;
const BAR_MARGINS = 2;
/** Narrower than this a bar cannot be seen. */
export const MIN_BAR_WIDTH = 2;

/** Length of each bar so that n bars, 1 of margin each side, fill the row inside 5 of padding. */
export function barWidth(count: number, windowWidth: number): number {
  return (windowWidth - ROW_PADDING - BAR_MARGINS * count) / count;
}

/** How many bars of at least the least width fit in the row (never fewer than one). */
export function barsThatFit(windowWidth: number): number {
  return Math.max(1, Math.floor((windowWidth - ROW_PADDING) / (MIN_BAR_WIDTH + BAR_MARGINS)));
}

export interface BarWindow {
  /** Index of the first bar drawn. */
  start: number;
  /** Index after the last bar drawn. */
  end: number;
  width: number;
}

/**
 * Which bars the row draws. While every item's bar fits at the least width, all of them,
 * filling the row. A longer list draws as many as fit, with the current item's bar in the
 * middle, or as near to it as the list's ends allow, so the row always shows where one is.
 */
export function barWindow(count: number, current: number, windowWidth: number): BarWindow {
  if (count <= 0) return { start: 0, end: 0, width: 0 };
  const fit = barsThatFit(windowWidth);
  if (count <= fit) return { start: 0, end: count, width: Math.max(MIN_BAR_WIDTH, barWidth(count, windowWidth)) };
  const at = Math.min(Math.max(current, 0), count - 1);
  const start = Math.min(Math.max(at - Math.floor(fit / 2), 0), count - fit);
  return { start, end: start + fit, width: Math.max(MIN_BAR_WIDTH, barWidth(fit, windowWidth)) };
}
