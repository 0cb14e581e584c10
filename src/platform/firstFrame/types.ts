/**
 * What the page's own script drew before the bundle ran (tools/firstFrame.mjs): the screen and
 * language it picked, and when, on the page's clock.
 */
export interface FirstFrameFacts {
  at: number;
  screen: 'onboarding' | 'home';
  language: string;
  /** The frame holds exactly what the app draws first, so the app can take its elements over. */
  hydrate: boolean;
  /**
   * The onboarding page the frame shows (0 for the first): the page's script turns the pages
   * itself until the app takes over, and the app starts on the page a person reached.
   */
  page?: number;
}

export interface FirstFrame {
  /** The frame the page drew before the app ran; undefined where there is none (the phones). */
  facts(): FirstFrameFacts | undefined;
  /**
   * Tells the image component which pictures the frame has already loaded, so that the app's
   * first draw shows them at once instead of waiting a turn for each; call before that draw.
   */
  adoptLoadedImages(): void;
  /**
   * Whether the app's first draw can take the frame's elements over instead of replacing them:
   * the frame says it holds what the app draws first, and every picture in it has loaded (a
   * picture still loading is drawn differently by the app). Call after `adoptLoadedImages`.
   */
  canHydrate(): boolean;
  /**
   * Whether the app's first commit draws over the page's first frame, or is that frame (its
   * render at build time): what it draws then must be what the frame shows.
   */
  drawsOverFrame(): boolean;
  /**
   * The onboarding page the app starts on: the one the frame shows (a person may have moved
   * on before the app took over), or the one being rendered into the frame; 0 elsewhere.
   */
  onboardingPage(): number;
  /**
   * Tells the page's script that the app's first draw begins: it takes the frame's elements
   * over, so from now on the script keeps presses for the app instead of answering them itself.
   */
  beginDraw(): void;
  /**
   * The reply to a request the page's script made for a person before the app ran (the search
   * of a text submitted on the frame), taken once: the app's own request for that address
   * would only ask again. Undefined where the script made none; `signal` gives it up as it
   * would give up the app's request.
   */
  keptReply(address: string, signal?: AbortSignal | null): Promise<Response> | undefined;
  /** Tells the page that the app has started, so that it never says the app did not load. */
  claim(): void;
  /** The text in the home screen's search field on the frame, so far; null where none was typed. */
  typedSearch(): string | null;
  /**
   * The text last submitted (Enter) in the home screen's search field on the frame, so far;
   * null where none was. The app may answer it before its first draw (`handOver`).
   */
  submittedSearch(): string | null;
  /**
   * Once the app's first draw is on the page: takes what a person did on the frame before it
   * (presses, focus, text with its caret, Enter) and does it again on the app, in order; but
   * for the Enter that submitted `answered`, a search the first draw already shows.
   */
  handOver(answered?: string | null): Promise<void>;
}
