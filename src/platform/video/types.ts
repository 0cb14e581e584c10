import type { VideoPlayer } from 'expo-video';

export interface VideoAdapter {
  /**
   * Lets go of a player whose view is leaving the screen, so that nothing of it outlives the
   * view: no loading, no decoder, no element kept alive by a download under way.
   */
  releasePlayer(player: VideoPlayer): void;
}
