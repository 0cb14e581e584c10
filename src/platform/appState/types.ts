export interface AppStateAdapter {
  /** Whether the app is in front of the user right now. */
  isForeground(): boolean;
  /**
   * Calls `listener` each time the app comes to the foreground (true) or leaves it (false),
   * never twice in a row with the same value. Returns the call that stops it.
   */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
}
