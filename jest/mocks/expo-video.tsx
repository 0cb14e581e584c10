// Stand-in for expo-video under jest, where the real player needs its native module. It keeps
// the library's shape (`useVideoPlayer`, `createVideoPlayer`, `VideoView`, the player's
// `status`, `currentTime`, `duration`, `playing`, `play`/`pause`/`replace`/`release` and its
// `statusChange`, `playingChange` and `playToEnd` events) and plays on the jest clock: a
// video's time runs while it plays and is not buffering, and it reports its end when its
// length is reached. Tests steer it the way a network would: `setVideoLength` before the
// player is made; `stall` / `resume` / `fail` on a made player.
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Listener = (payload?: unknown) => void;

export interface RecordingPlayer {
  /** The source it was made with (the mock's own record, for tests). */
  source: unknown;
  readonly playing: boolean;
  loop: boolean;
  muted: boolean;
  readonly status: Status;
  currentTime: number;
  readonly duration: number;
  /** Every call made on it, in order (the mock's own record, for tests). */
  calls: string[];
  released: boolean;
  play(): void;
  pause(): void;
  replace(source: unknown): void;
  replaceAsync(source: unknown): Promise<void>;
  release(): void;
  addListener(event: string, listener: Listener): { remove(): void };
  // Test controls.
  /** The source has loaded: what the view's first frame stands for. */
  loaded(): void;
  stall(): void;
  resume(): void;
  fail(message: string): void;
}

/** Every player made since the test began, oldest first. */
export const createdPlayers: RecordingPlayer[] = [];

const lengths = new Map<string, number>();

/** The real length of the video at `uri`, as its file would tell the player. */
export function setVideoLength(uri: string, seconds: number): void {
  lengths.set(uri, seconds);
}

function uriOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  return null;
}

export function createVideoPlayer(source: unknown): RecordingPlayer {
  const listeners = new Map<string, Set<Listener>>();
  let status: Status = 'idle';
  let playing = false;
  let position = 0;
  // While time runs: the clock reading it started from, and the timer of the video's end.
  let runningSince: number | null = null;
  let endTimer: ReturnType<typeof setTimeout> | null = null;

  // A released native player is gone: using it again fails, as it would on a phone.
  const alive = (method: string) => {
    if (player.released) throw new Error(`VideoPlayer.${method}: the player has been released`);
    player.calls.push(method);
  };
  const emit = (event: string, payload?: unknown) => listeners.get(event)?.forEach((listener) => listener(payload));
  const length = () => {
    const uri = uriOf(player.source);
    return uri !== null ? (lengths.get(uri) ?? 0) : 0;
  };
  const now = () => Date.now();

  function stopTime() {
    if (runningSince !== null) position = Math.min(length(), position + (now() - runningSince) / 1000);
    runningSince = null;
    if (endTimer !== null) clearTimeout(endTimer);
    endTimer = null;
  }
  function startTime() {
    stopTime();
    if (!playing || status !== 'readyToPlay' || length() <= 0) return;
    runningSince = now();
    endTimer = setTimeout(
      () => {
        stopTime();
        position = length();
        playing = false;
        emit('playingChange', { isPlaying: false, oldIsPlaying: true });
        emit('playToEnd');
      },
      Math.max(0, (length() - position) * 1000),
    );
  }
  function setStatus(next: Status, error?: { message: string }) {
    if (next === status) return;
    const oldStatus = status;
    status = next;
    emit('statusChange', error ? { status: next, oldStatus, error } : { status: next, oldStatus });
    startTime();
  }
  function load() {
    stopTime();
    position = 0;
    setStatus(uriOf(player.source) === null ? 'idle' : 'loading');
  }

  const player: RecordingPlayer = {
    source,
    loop: false,
    muted: false,
    calls: [],
    released: false,
    get playing() {
      return playing;
    },
    get status() {
      return status;
    },
    get duration() {
      return status === 'readyToPlay' || status === 'loading' ? length() : 0;
    },
    get currentTime() {
      return runningSince === null ? position : Math.min(length(), position + (now() - runningSince) / 1000);
    },
    set currentTime(value: number) {
      stopTime();
      position = value;
      startTime();
    },
    play() {
      alive('play');
      if (playing) return;
      playing = true;
      emit('playingChange', { isPlaying: true, oldIsPlaying: false });
      startTime();
    },
    pause() {
      alive('pause');
      if (!playing) return;
      playing = false;
      stopTime();
      emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    },
    replace(next) {
      alive('replace');
      stopTime();
      player.source = next;
      load();
    },
    replaceAsync(next) {
      player.replace(next);
      return Promise.resolve();
    },
    release() {
      player.calls.push('release');
      stopTime();
      player.released = true;
      listeners.clear();
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    loaded() {
      if (status === 'loading') setStatus('readyToPlay');
    },
    stall() {
      setStatus('loading');
      stopTime();
    },
    resume() {
      setStatus('readyToPlay');
    },
    fail(message) {
      stopTime();
      setStatus('error', { message });
    },
  };
  // The library starts loading the source as soon as the player is made; the view's first
  // frame (fired by a test) tells that it has loaded.
  load();
  createdPlayers.push(player);
  return player;
}

/** Made once per mount and released when the component goes, as the library's hook does. */
export function useVideoPlayer(source: unknown, setup?: (player: RecordingPlayer) => void): RecordingPlayer {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: ViewProps & { player?: RecordingPlayer | null; onFirstFrameRender?: () => void }) {
  const { player, onFirstFrameRender } = props;
  return (
    <View
      {...props}
      // @ts-expect-error the view's own event, fired by tests as the real view fires it
      onFirstFrameRender={() => {
        player?.loaded();
        onFirstFrameRender?.();
      }}
    />
  );
}

afterEach(() => {
  createdPlayers.length = 0;
  lengths.clear();
});
