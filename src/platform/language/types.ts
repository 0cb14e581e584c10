export interface LanguageAdapter {
  /**
   * Tells the platform the language the app shows and its direction. In a browser the page says
   * so (`<html lang dir>`, which also lays the page out right to left); the phones' own layout
   * follows the device's language from launch (React Native's right-to-left support, allowed in
   * the app's native config), so there is nothing to do there.
   */
  apply(code: string, rightToLeft: boolean): void;
  /** Whether the screens are laid out right to left now: where "back" and "forward" lie. */
  isRightToLeft(): boolean;
}
