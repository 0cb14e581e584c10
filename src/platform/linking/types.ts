export interface LinkingAdapter {
  /** Hands an address to the platform (browser or store app). Rejects when it cannot be opened. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings. Rejects where the platform has none. */
  openSettings(): Promise<void>;
}
