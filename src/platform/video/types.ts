import type { VideoPlayer } from 'expo-video';

/**
 * How a video started: with its sound, muted as asked, muted because the platform would not
 * start it with sound (a browser before the user has touched the page), not at all because the
 * platform refused even muted playback until the user asks for it (`refused`: a browser in a
 * power-saving mode), or not at all for another reason (a pause cut the start short, or the
 * source cannot play; the player's status tells which).
 */
export type PlayStart = 'sound' | 'muted' | 'soundRefused' | 'refused' | 'stopped';

export interface PlayOptions {
  muted: boolean;
}

export interface VideoAdapter {
  /**
   * Starts or resumes playback, muted or with sound as asked. Where sound is refused the video
   * plays muted rather than standing still; where muted playback is refused too it reports
   * `refused`, and a call made from the user's tap then starts it. A source that turns out not to play shows as the
   * player's error status; it never surfaces as an uncaught failure, and this never rejects.
   */
  play(player: VideoPlayer, options: PlayOptions): Promise<PlayStart>;
  /**
   * Lets go of a player whose view is leaving the screen, so that nothing of it outlives the
   * view: no loading, no decoder, no element kept alive by a download under way.
   */
  releasePlayer(player: VideoPlayer): void;
}
