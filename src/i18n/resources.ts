import { en, type TranslationTable } from './locales/en';

/** Registered in this order; the first is also the fallback language. */
export const resources = {
  en: { translation: en as TranslationTable },
} as const;

export type LanguageCode = keyof typeof resources;
export const LANGUAGES = Object.keys(resources) as LanguageCode[];
