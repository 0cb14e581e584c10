export interface ReviewAdapter {
  /** Whether the store's in-app review prompt can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the store to show its review prompt; the store decides whether it appears. Where
   * there is no prompt at all (a browser) it resolves without doing anything.
   */
  requestReview(): Promise<void>;
}
