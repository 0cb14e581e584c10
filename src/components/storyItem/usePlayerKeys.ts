import { useEffect, useRef } from 'react';

import { isLayoutRightToLeft } from '../../i18n';
import { keys, type KeyPress } from '../../platform/keys';

export interface PlayerKeyActions {
  nextStory: () => void;
  prevStory: () => void;
  hold: () => void;
  release: () => void;
  close: () => void;
  /** The next and the previous account of the list the player was opened from, where there is one. */
  nextAccount?: () => void;
  previousAccount?: () => void;
}

/**
 * The player's keys while it is open: Right steps forward, Left steps back (the other way round
 * in a right-to-left layout, where reading runs leftwards), Space holds the item for as long as
 * it is down (the keyboard's press and hold); Shift with Right or Left, and PageDown or PageUp,
 * move to the next or the previous account, as a sideways swipe does; Escape closes it.
 */
export function usePlayerKeys(isOpen: boolean, actions: PlayerKeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    if (!isOpen) return;
    let holding = false;
    const forwardArrow = isLayoutRightToLeft() ? 'ArrowLeft' : 'ArrowRight';
    const onKey = ({ key, type, repeat, shift }: KeyPress): boolean => {
      const player = latest.current;
      if (key === 'Space') {
        if (type === 'down' && !holding) {
          holding = true;
          player.hold();
        } else if (type === 'up' && holding) {
          holding = false;
          player.release();
        }
        return true;
      }
      if (type !== 'down' || repeat) return true;
      const account = key === 'PageDown' || key === 'PageUp' || shift === true;
      const forward = key === forwardArrow || key === 'PageDown';
      if (key === 'Escape') player.close();
      else if (account) (forward ? player.nextAccount : player.previousAccount)?.();
      else if (forward) player.nextStory();
      else player.prevStory();
      return true;
    };
    const stop = keys.listen(onKey);
    return () => {
      stop();
      // Closed with the key still down: nothing stays held.
      if (holding) latest.current.release();
    };
  }, [isOpen]);
}
