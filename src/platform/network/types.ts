export interface NetworkAdapter {
  /**
   * True only when the platform knows there is no connection at all. Where it cannot tell (the
   * phones, which have no connectivity facility in this app), the answer is false.
   */
  isOffline(): boolean;
}
