import type { VideoPlayer } from 'expo-video';
import { useCallback, useState } from 'react';

import { useMuteSetting } from '../../hooks/useMuteSetting';
import { video, type PlayStart } from '../../platform/video';

/**
 * The player's sound: the remembered mute button, and whether the platform refused sound for
 * the video on screen (a browser before the user has touched the page), in which case it plays
 * muted and the header offers the sound instead. The tap on that offer is the gesture the
 * browser waited for, so the sound stays on for the rest of the run. Where even muted playback
 * was refused, the video waits for a tap on the play control, which starts it with its sound
 * unless the mute button says otherwise.
 */
export function usePlayerSound() {
  const { muted, toggleMuted } = useMuteSetting();
  const [refused, setRefused] = useState(false);
  const [playRefused, setPlayRefused] = useState(false);

  const onPlayStart = useCallback((start: PlayStart) => {
    if (start === 'soundRefused') setRefused(true);
    else if (start === 'sound') setRefused(false);
    // A start cut short by a pause says nothing either way.
    if (start === 'refused') setPlayRefused(true);
    else if (start !== 'stopped') setPlayRefused(false);
  }, []);

  /** The play control: called from the tap itself, which is what lets the platform start it. */
  const playByTap = useCallback(
    (player: VideoPlayer | null) => {
      if (!player) return;
      void video.play(player, { muted }).then(onPlayStart);
    },
    [muted, onPlayStart],
  );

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
    /** The video on screen waits for a tap: the platform refused to start it, even muted. */
    playRefused,
    onPlayStart,
    playByTap,
    toggleMute,
  };
}

export type PlayerSound = ReturnType<typeof usePlayerSound>;
