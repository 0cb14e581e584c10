import { useCallback, useRef, useState } from 'react';

import { playerWindow } from './layout';
import { useOverlayFade } from './playerAnimations';
import { decidePress, type PressPoint } from './pressRule';

interface Moves {
  nextStory(): void;
  prevStory(): void;
  onClose(): void;
}

/**
 * Presses and holds on the media area: a press holds the item and fades the overlay out
 * after a moment; its release decides by the press rule what the press was.
 */
export function usePlayerHolds({ nextStory, prevStory, onClose }: Moves) {
  const [isPaused, setPaused] = useState(false);
  const { overlayOpacity, setAnimateOpacity } = useOverlayFade();
  const pressStart = useRef<PressPoint | null>(null);

  // A hold pauses and fades the overlay; the keyboard's (Space) is this alone, with no step
  // when it comes up.
  const hold = useCallback(() => {
    setPaused(true);
    setAnimateOpacity(0);
  }, [setAnimateOpacity]);
  const release = useCallback(() => {
    setPaused(false);
    setAnimateOpacity(1);
  }, [setAnimateOpacity]);

  const onPressIn = useCallback(
    (point: PressPoint) => {
      hold();
      pressStart.current = point;
    },
    [hold],
  );

  const onPressOut = useCallback(
    (point: PressPoint) => {
      const started = pressStart.current;
      pressStart.current = null;
      release();
      // A release without its press (the responder taken over midway) only resumes.
      const outcome = started ? decidePress(started, point, playerWindow.width) : 'resume';
      if (outcome === 'close') onClose();
      else if (outcome === 'next') nextStory();
      else if (outcome === 'prev') prevStory();
    },
    [release, onClose, nextStory, prevStory],
  );

  return { isPaused, setPaused, overlayOpacity, hold, release, onPressIn, onPressOut };
}
