// Stand-in for expo-video under jest, where the real `useVideoPlayer` needs the native
// module. Each player records the calls made on it; `VideoView` is a plain View that keeps
// its props, so a test fires `firstFrameRender` on it as the real view would.
import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

export interface RecordingPlayer {
  source: unknown;
  playing: boolean;
  loop: boolean;
  muted: boolean;
  calls: string[];
  play(): void;
  pause(): void;
  replace(source: unknown): void;
  release(): void;
  addListener(event: string, listener: (...args: unknown[]) => void): { remove(): void };
}

/** Every player created since the test began, oldest first. */
export const createdPlayers: RecordingPlayer[] = [];

export function createVideoPlayer(source: unknown): RecordingPlayer {
  const player: RecordingPlayer = {
    source,
    playing: false,
    loop: false,
    muted: false,
    calls: [],
    play() {
      player.calls.push('play');
      player.playing = true;
    },
    pause() {
      player.calls.push('pause');
      player.playing = false;
    },
    replace(next) {
      player.calls.push('replace');
      player.source = next;
    },
    release() {
      player.calls.push('release');
    },
    addListener() {
      return { remove() {} };
    },
  };
  createdPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: RecordingPlayer) => void): RecordingPlayer {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

export function VideoView(props: ViewProps & { player?: RecordingPlayer; onFirstFrameRender?: () => void }) {
  return <View {...props} />;
}

afterEach(() => {
  createdPlayers.length = 0;
});
