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
  windowSize(): { width: number; height: number };
  /** Safe-area insets as the platform reports them at launch (all 0 where it reports none). */
  initialInsets(): { top: number; bottom: number; left: number; right: number };
  colorScheme(): 'light' | 'dark' | null;
}
