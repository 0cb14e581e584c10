/**
 * The app's languages: the one list that the translation tables (src/i18n/resources.ts and the
 * browser's src/platform/translations, each typed against it), the phones' configuration
 * (app.config.js gives it to expo-localization as the supported locales) and the web build's
 * first frame (tools/firstFrame.mjs draws one per language) all read. In the order they are
 * registered; English is also the fallback.
 */
export const LANGUAGES = ['en', 'tr', 'pt', 'it', 'es', 'ru', 'ar', 'fr', 'de', 'ja', 'ko'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

/** The languages read right to left: their screens are laid out mirrored. */
export const RIGHT_TO_LEFT: readonly LanguageCode[] = ['ar'];

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code);
}
