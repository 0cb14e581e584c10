import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usableMediaUrl } from '../../services/records';
import type { StoryMedia } from './storyMedia';

interface StoryMediaViewProps {
  entry: StoryMedia;
  isPaused: boolean;
  onReady: () => void;
  /** The text alternative of the picture. */
  label?: string;
}

function StoryVideo({ url, isPaused, onReady }: { url: string; isPaused: boolean; onReady: () => void }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.play();
  });

  useEffect(() => {
    if (isPaused) player.pause();
    else player.play();
  }, [isPaused, player]);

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
export function StoryMediaView({ entry, isPaused, onReady, label }: StoryMediaViewProps) {
  const url = usableMediaUrl(entry.url);
  if (!url) return null;
  if (entry.isVideo) return <StoryVideo url={url} isPaused={isPaused} onReady={onReady} />;
  return <Image source={{ uri: url }} style={styles.fill} contentFit="cover" onLoad={onReady} accessibilityLabel={label} testID="story-image" />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // Edge offsets alone leave a browser's video element at its own size; it needs the sizes.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  touchLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
