import { useCallback, useState } from 'react';

import { useMuteSetting } from '../../hooks/useMuteSetting';
import type { PlayStart } from '../../platform/video';

/**
 * The player's sound: the remembered mute button, and whether the platform refused sound for
 * the video on screen (a browser before the user has touched the page), in which case it plays
 * muted and the header offers the sound instead. The tap on that offer is the gesture the
 * browser waited for, so the sound stays on for the rest of the run.
 */
export function usePlayerSound() {
  const { muted, toggleMuted } = useMuteSetting();
  const [refused, setRefused] = useState(false);

  const onPlayStart = useCallback((start: PlayStart) => {
    if (start === 'soundRefused') setRefused(true);
    else if (start === 'sound') setRefused(false);
  }, []);

  /** The sound button: the video on screen, and those after it, play with their sound. */
  const turnSoundOn = useCallback(() => {
    setRefused(false);
    if (muted) toggleMuted();
  }, [muted, toggleMuted]);

  const toggleMute = useCallback(() => {
    if (refused) turnSoundOn();
    else toggleMuted();
  }, [refused, turnSoundOn, toggleMuted]);

  return {
    /** What the video on screen is asked to do. */
    muted: muted || refused,
    /** The header offers "Turn sound on" rather than the mute toggle. */
    soundRefused: refused && !muted,
    /** The remembered choice, which the mute button shows. */
    rememberedMuted: muted,
    onPlayStart,
    toggleMute,
  };
}

export type PlayerSound = ReturnType<typeof usePlayerSound>;
