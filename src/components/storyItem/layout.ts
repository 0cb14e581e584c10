import { device } from '../../platform/device';

// Read once when the player is first loaded: the layout and the tap zones keep these values
// for the whole run, as the rest of the app does with the start-up window size. On a phone the
// frame is the window; a wide browser window gets a 9:16 frame inside the app's column.
export const playerWindow = device.storyFrame();
const appWindow = device.windowSize();

/** The frame leaves part of the window uncovered, which a dark backdrop then fills. */
export const isLetterboxed = playerWindow.width < appWindow.width || playerWindow.height < appWindow.height;
export const playerTopInset = device.initialInsets().top;

/** A tap at or left of this x steps back; right of it steps forward. */
export const stepBackEdge = playerWindow.width / 4;

/** Length of each bar so that n bars, 1 of margin each side, fill the row inside 5 of padding. */
export function barWidth(count: number): number {
  return (playerWindow.width - 10 - 2 * count) / count;
}
