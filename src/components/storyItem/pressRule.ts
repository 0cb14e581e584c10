/** One end of a press: when it happened (ms) and where, both ends in the same origin. */
export type PressPoint = { time: number; x: number; y: number };

export type PressOutcome = 'next' | 'prev' | 'close' | 'resume';

/**
 * A press up to this long is a tap and steps. Real taps often last 100 to 250 ms; a longer press
 * is a hold, and the overlay only fades from 500 ms on, so a tap never flickers it.
 */
export const TAP_MS = 250;
/** A downward drag closes only when the whole press lasted at most this long. */
export const DRAG_CLOSE_MS = 500;
/** How far below its start a press must end to count as a drag down. */
export const DRAG_CLOSE_DISTANCE = 100;

/**
 * What a press on the media area meant, from where and when it began and ended: a quick drag
 * down closes, a tap steps back on the quarter where reading starts (the left one, its edge
 * included; the right one in a right-to-left layout) and forward on the rest, anything else was
 * a hold and only resumes.
 */
export function decidePress(start: PressPoint, end: PressPoint, windowWidth: number, rightToLeft = false): PressOutcome {
  const heldMs = Math.round(end.time - start.time);
  if (heldMs <= DRAG_CLOSE_MS && end.y - start.y > DRAG_CLOSE_DISTANCE) return 'close';
  const fromStart = rightToLeft ? windowWidth - end.x : end.x;
  if (heldMs <= TAP_MS) return fromStart > windowWidth / 4 ? 'next' : 'prev';
  return 'resume';
}
