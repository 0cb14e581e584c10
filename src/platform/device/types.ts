export interface PreferredLocale {
  /** As the platform reports it; may be empty or upper case. */
  languageCode: string | null;
  languageTag?: string;
}

/** The drawing details that differ by platform, as values the screens use directly. */
export interface PlatformLook {
  /** Animations may ask for the native driver. */
  readonly nativeAnimations: boolean;
  /** The weight of the large titles. */
  readonly titleWeight: '900' | 'bold';
  /** The stack's swipe response distance on routes without a back swipe; unset where the platform has none. */
  readonly swipeResponseDistance: number | undefined;
  /** A focused text field draws a ring of its own: a browser reached by Tab; phones show the keyboard instead. */
  readonly fieldFocusRing: boolean;
  /** The onboarding cover: a large square, or a taller box placed below a notch when there is one. */
  readonly onboardingCover: 'square' | 'belowNotch';
  /**
   * Extra properties of a picture drawn whole in its box (`contain`). In a browser, a mark the
   * page's style sheet sizes react-native-web's invisible copy of the picture by (an `<img>`
   * over the box, for the browser's own menu), so the copy keeps the picture's proportions
   * too; none on the phones.
   */
  readonly containedPicture: { readonly dataSet?: { readonly fit: 'contain' } };
}

export interface DeviceAdapter {
  /** True in development builds only; gates the developer screen. */
  readonly isDevelopmentBuild: boolean;
  readonly look: PlatformLook;
  preferredLocales(): PreferredLocale[];
  /**
   * The size the app lays itself out for: the window on a phone; in a browser window wider
   * than a phone, the phone-width column the app is drawn in.
   */
  windowSize(): { width: number; height: number };
  /**
   * Where the player draws a story: the whole window on a phone; in a browser window wider
   * than a phone, a 9:16 frame inside the column, `top` below the window's top edge and `left`
   * in from its left edge.
   */
  storyFrame(): { width: number; height: number; top: number; left: number };
  /**
   * Calls `listener` after every change of the window's size (a rotation, a resized browser
   * window, a folded phone), when `windowSize()` and `storyFrame()` may answer differently.
   * Returns the function that stops it.
   */
  onWindowChange(listener: () => void): () => void;
  /** Safe-area insets as the platform reports them at launch (all 0 where it reports none). */
  initialInsets(): { top: number; bottom: number; left: number; right: number };
  colorScheme(): 'light' | 'dark' | null;
}
