export interface Size {
  width: number;
  height: number;
}

/** Widest column a browser window gets: about a large phone's width. */
export const PHONE_COLUMN_WIDTH = 430;

/**
 * The part of a browser window the app draws in: the whole window up to a phone's width, and a
 * centred column of that width beyond it, so sizes derived from the width stay those of a phone.
 */
export function columnSize(window: Size): Size {
  return { width: Math.min(window.width, PHONE_COLUMN_WIDTH), height: window.height };
}

/** The story frame inside a window: its size, how far down the window it starts, and how far in. */
export interface StoryFrame extends Size {
  top: number;
  left: number;
}

/**
 * Where the player draws a story in a browser window. A window no wider than a phone is used
 * whole, as on a phone; in a wider window the story keeps its 9:16 shape inside the column,
 * as large as the height allows, centred vertically.
 */
export function storyFrameIn(window: Size): StoryFrame {
  if (window.width <= PHONE_COLUMN_WIDTH) return { width: window.width, height: window.height, top: 0, left: 0 };
  const width = Math.min(PHONE_COLUMN_WIDTH, Math.floor((window.height * 9) / 16));
  const height = Math.min(window.height, Math.round((width * 16) / 9));
  return { width, height, top: Math.floor((window.height - height) / 2), left: Math.floor((window.width - width) / 2) };
}
