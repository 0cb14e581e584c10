/**
 * What the page's own script drew before the bundle ran (tools/firstFrame.mjs): the screen and
 * language it picked, and when, on the page's clock.
 */
export interface FirstFrameFacts {
  at: number;
  screen: 'onboarding' | 'home';
  language: string;
}

export interface FirstFrame {
  /** The frame the page drew before the app ran; undefined where there is none (the phones). */
  facts(): FirstFrameFacts | undefined;
  /**
   * Tells the image component which pictures the frame has already loaded, so that the app's
   * first draw shows them at once instead of waiting a turn for each; call before that draw.
   */
  adoptLoadedImages(): void;
}
