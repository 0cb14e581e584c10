/** How handing a link over ended. */
export type ShareOutcome =
  /** The platform's share sheet took it (or, where it cannot tell, was shown). */
  | 'shared'
  /** The user closed the share sheet without choosing anything. */
  | 'dismissed'
  /** There is no share sheet: the link is on the clipboard instead. */
  | 'copied';

export interface ShareAdapter {
  /**
   * What account links start with: the page's own origin on the web, the configured base on
   * the phones (the app's own scheme unless set otherwise).
   */
  linkBase(): string;
  /** Offers `url` to the platform's share sheet, or copies it where there is none. Rejects when neither works. */
  shareUrl(url: string, title: string): Promise<ShareOutcome>;
}
