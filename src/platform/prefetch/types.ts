export interface PrefetchAdapter {
  /**
   * Fetches the picture at `url` into the image cache that the player's picture view reads,
   * so showing it later needs no request. Rejects when the picture could not be fetched.
   */
  image(url: string): Promise<void>;
  /**
   * Fetches the first bytes of the video at `url` with a range request, so its start comes
   * from the cache or at least over a warm connection. Rejects when no usable reply came.
   */
  video(url: string): Promise<void>;
}
