/*
 * Gathers the language tables into one record keyed by language code, each wrapped under
 * `translation`. The record's type demands an entry for every `LanguageCode`, so a code added to
 * `LANGUAGES` without a table here fails the type check.
 */
import { ar } from './locales/ar';
import { de } from './locales/de';
import { en, type TranslationTable } from './locales/en';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { it } from './locales/it';
import { ja } from './locales/ja';
import { ko } from './locales/ko';
import { pt } from './locales/pt';
import { ru } from './locales/ru';
import { tr } from './locales/tr';
import type { LanguageCode } from './languages';

/**
 * The parameter's type makes each call below check its table for missing English keys.
 */
const table = (translation: TranslationTable) => ({ translation });

/** Registered in this order; English is also the fallback for a missing language or key. */
export const resources: Record<LanguageCode, { translation: TranslationTable }> = {
  en: table(en),
  tr: table(tr),
  pt: table(pt),
  it: table(it),
  es: table(es),
  ru: table(ru),
  ar: table(ar),
  fr: table(fr),
  de: table(de),
  ja: table(ja),
  ko: table(ko),
};

