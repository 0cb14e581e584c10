import type { VideoPlayer } from 'expo-video';

export interface VideoAdapter {
  /**
   * Starts or resumes playback. A source that turns out not to play (not found, not a video,
   * cut off) shows as the player's error status; it never surfaces as an uncaught failure.
   */
  play(player: VideoPlayer): void;
  /**
   * Lets go of a player whose view is leaving the screen, so that nothing of it outlives the
   * view: no loading, no decoder, no element kept alive by a download under way.
   */
  releasePlayer(player: VideoPlayer): void;
}
