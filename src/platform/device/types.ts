export type OperatingSystem = 'android' | 'ios' | 'web';

export interface PreferredLocale {
  /** As the platform reports it; may be empty or upper case. */
  languageCode: string | null;
  languageTag?: string;
}

export interface DeviceAdapter {
  readonly os: OperatingSystem;
  /** True in development builds only; gates the developer screen. */
  readonly isDevelopmentBuild: boolean;
  preferredLocales(): PreferredLocale[];
  /**
   * The size the app lays itself out for: the window on a phone; in a browser window wider
   * than a phone, the phone-width column the app is drawn in.
   */
  windowSize(): { width: number; height: number };
  /**
   * Where the player draws a story: the whole window on a phone; in a browser window wider
   * than a phone, a 9:16 frame inside the column, `top` below the window's top edge.
   */
  storyFrame(): { width: number; height: number; top: number };
  /** Safe-area insets as the platform reports them at launch (all 0 where it reports none). */
  initialInsets(): { top: number; bottom: number; left: number; right: number };
  colorScheme(): 'light' | 'dark' | null;
}
