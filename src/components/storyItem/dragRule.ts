/**
 * The rules of the player's drags, apart from the taps and holds of `pressRule`: which way a
 * moving press goes, how the frame follows it, and what letting go does.
 */

/** A moment of a moving press: when (ms) and where, in one origin. */
export type DragSample = { time: number; x: number; y: number };

/** How far a press moves before it counts as a drag at all; below it, it is a tap or a hold. */
export const DRAG_SLOP = 10;
/** A release moving this fast (points per ms, 500 per second) counts as a fling. */
export const FLING_SPEED = 0.5;
/** The part of the height (for a drag down) or width (sideways) past which a release goes through. */
export const RELEASE_SHARE = 0.25;
/** The velocity at release is measured over the samples of this last stretch of time. */
export const VELOCITY_WINDOW_MS = 100;
/** How much smaller the frame is when dragged down the whole height. */
export const MAX_SHRINK = 0.2;

export type DragAxis = 'undecided' | 'down' | 'sideways' | 'up';

/**
 * Which way a press is moving, once it has left its slop: mostly sideways is a swipe between
 * accounts, mostly down is the drag that closes; mostly up is neither. A press keeps the axis
 * it took first.
 */
export function dragAxis(dx: number, dy: number): DragAxis {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return 'undecided';
  if (Math.abs(dx) > Math.abs(dy)) return 'sideways';
  return dy > 0 ? 'down' : 'up';
}

/**
 * The velocity of the press at its end, in points per ms: from the last sample at least
 * `VELOCITY_WINDOW_MS` old (or the first) to the last. A press that stood still at the end
 * has none, however fast it moved before.
 */
export function releaseVelocity(samples: readonly DragSample[]): { x: number; y: number } {
  if (samples.length < 2) return { x: 0, y: 0 };
  const last = samples[samples.length - 1];
  let from = samples[0];
  for (let index = samples.length - 2; index >= 0; index -= 1) {
    from = samples[index];
    if (last.time - from.time >= VELOCITY_WINDOW_MS) break;
  }
  const elapsed = last.time - from.time;
  if (!(elapsed > 0)) return { x: 0, y: 0 };
  return { x: (last.x - from.x) / elapsed, y: (last.y - from.y) / elapsed };
}

/** Where the frame is drawn during a drag down: moved with the finger, and a little smaller. */
export function dragDownFrame(distance: number, height: number): { translateY: number; scale: number } {
  const down = Math.max(0, distance);
  const share = height > 0 ? Math.min(1, down / height) : 0;
  return { translateY: down, scale: 1 - MAX_SHRINK * share };
}

export type DragDownOutcome = 'close' | 'springBack';

/**
 * Letting go of a drag down: past a quarter of the height, or while moving down fast, closes
 * the player; anything shorter springs back and playback resumes.
 */
export function decideDragDown(distance: number, velocityY: number, height: number): DragDownOutcome {
  if (distance > height * RELEASE_SHARE) return 'close';
  if (distance > 0 && velocityY >= FLING_SPEED) return 'close';
  return 'springBack';
}

export type SwipeOutcome = 'next' | 'previous' | 'springBack';

/**
 * Letting go of a sideways swipe: to the left brings the next account, to the right the
 * previous, when it went past a quarter of the width or was flung that way. A fling against
 * the way it was dragged springs back.
 */
export function decideSwipe(distance: number, velocityX: number, width: number): SwipeOutcome {
  const far = Math.abs(distance) > width * RELEASE_SHARE;
  const flung = Math.abs(velocityX) >= FLING_SPEED && Math.sign(velocityX) === Math.sign(distance);
  const against = Math.abs(velocityX) >= FLING_SPEED && Math.sign(velocityX) === -Math.sign(distance);
  if (distance === 0 || against || !(far || flung)) return 'springBack';
  return distance < 0 ? 'next' : 'previous';
}
