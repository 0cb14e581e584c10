export interface PrefetchAdapter {
  /**
   * Fetches the picture at `url` into the image cache that the player's picture view reads,
   * so showing it later needs no request. Rejects when the picture could not be fetched, and
   * as soon as `signal` aborts.
   */
  image(url: string, signal: AbortSignal): Promise<void>;
  /**
   * Warms the start of the video at `url` for the player's video view, where the platform's
   * video player can take anything from it; never reads more than the head it asks for,
   * whatever the host answers. Rejects when no usable reply came, and as soon as `signal`
   * aborts, which ends the request.
   */
  video(url: string, signal: AbortSignal): Promise<void>;
}
