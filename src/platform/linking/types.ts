export interface LinkingAdapter {
  /** Hands an address to the platform (browser or store app). Rejects when it cannot be opened. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings. Rejects where the platform has none. */
  openSettings(): Promise<void>;
  /** The address the app was opened with (a link, or the page's own address on the web); null when none. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with every link that reaches the running app; returns the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
}
