import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../../platform/picture';
import { video, type PlayStart } from '../../platform/video';
import { usableMediaUrl } from '../../services/records';
import type { StoryMedia } from './storyMedia';

export interface VideoEvents {
  /** The video on screen, or null once it has gone. */
  onVideo(player: VideoPlayer | null): void;
  /** The video has played to its end. */
  onVideoEnd(): void;
  /** The video cannot play, or the picture cannot show (not found, cut off, no connection). */
  onMediaFailed?(): void;
  /** How the video on screen started: with sound, muted, or muted because sound was refused. */
  onPlayStart?(start: PlayStart): void;
}

interface StoryMediaViewProps extends VideoEvents {
  entry: StoryMedia;
  isPaused: boolean;
  /** A video plays without sound. */
  muted?: boolean;
  onReady: () => void;
  /** The text alternative of the picture. */
  label?: string;
}

function errorText(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'message' in error ? (error as { message: unknown }).message : error;
}

function StoryVideo({
  url,
  isPaused,
  muted,
  onReady,
  onVideo,
  onVideoEnd,
  onMediaFailed,
  onPlayStart,
}: { url: string; isPaused: boolean; muted: boolean; onReady: () => void } & VideoEvents) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });
  const [status, setStatus] = useState(player.status);
  const failed = status === 'error';

  const handlers = useRef({ onVideo, onVideoEnd, onMediaFailed, onPlayStart });
  useEffect(() => {
    handlers.current = { onVideo, onVideoEnd, onMediaFailed, onPlayStart };
  });

  useEffect(() => {
    const statusChange = player.addListener('statusChange', ({ status: next, error }) => {
      setStatus(next);
      if (next === 'error') {
        console.error('Error playing video:', errorText(error));
        handlers.current.onMediaFailed?.();
      }
    });
    const ended = player.addListener('playToEnd', () => handlers.current.onVideoEnd());
    handlers.current.onVideo(player);
    return () => {
      statusChange.remove();
      ended.remove();
      handlers.current.onVideo(null);
      video.releasePlayer(player);
    };
  }, [player]);

  useEffect(() => {
    if (isPaused || failed) {
      player.pause();
      return undefined;
    }
    // Only the start asked for last is reported: a pause or a new choice of sound overtakes it.
    let latest = true;
    void video.play(player, { muted }).then((start) => {
      if (latest) handlers.current.onPlayStart?.(start);
    });
    return () => {
      latest = false;
    };
  }, [isPaused, failed, muted, player]);

  return (
    <View style={styles.fill} pointerEvents="none">
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        // No black cover while the video loads: the ring over it shows the wait.
        useExoShutter={false}
        onFirstFrameRender={onReady}
        testID="story-video"
      />
      {/* The native video view would swallow touches; presses go to the media area below it. */}
      <View style={styles.touchLayer} />
    </View>
  );
}

/** The picture or video of the item on screen; nothing at all for an item without address. */
export function StoryMediaView({ entry, isPaused, muted = false, onReady, onVideo, onVideoEnd, onMediaFailed, onPlayStart, label }: StoryMediaViewProps) {
  const url = usableMediaUrl(entry.url);
  if (!url) return null;
  if (entry.isVideo) {
    return (
      <StoryVideo
        url={url}
        isPaused={isPaused}
        muted={muted}
        onReady={onReady}
        onVideo={onVideo}
        onVideoEnd={onVideoEnd}
        onMediaFailed={onMediaFailed}
        onPlayStart={onPlayStart}
      />
    );
  }
  // The picture adapter's: in a browser the step draws the next picture (fetched ahead, so in the
  // browser's cache) in the step's own commit, where the image library's transitions take a
  // second commit, and a frame more.
  return (
    <Picture
      source={{ uri: url }}
      style={styles.fill}
      contentFit="cover"
      onLoad={onReady}
      onError={onMediaFailed}
      accessibilityLabel={label}
      testID="story-image"
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // Edge offsets alone leave a browser's video element at its own size; it needs the sizes.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  touchLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
