/** The languages with a table, in the order they are registered; English is also the fallback. */
export const LANGUAGES = ['en', 'tr', 'pt', 'it', 'es', 'ru', 'ar', 'fr', 'de', 'ja', 'ko'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGES as readonly string[]).includes(code);
}
