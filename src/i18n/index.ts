import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { device, type PreferredLocale } from '../platform/device';
import { language } from '../platform/language';
import { translationTables, type Tables } from '../platform/translations';
import { isLanguageCode } from './languages';
import type { en, TranslationKey } from './locales/en';

export { isLanguageCode, LANGUAGES, type LanguageCode } from './languages';
export type { TranslationKey, TranslationTable } from './locales/en';

export const FALLBACK_LANGUAGE = 'en';

// react-i18next's `useTranslation` and i18next's own `t` accept only the English table's keys, so a
// misspelt key fails the type check instead of showing the key on screen.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}

/**
 * Only the first preferred locale counts, region and script ignored: a device set to Chinese
 * and then Turkish gets English, because Chinese has no table.
 */
export function detectLanguageCode(locales: readonly PreferredLocale[] | null | undefined): string {
  console.log('locales', locales);
  const code = (locales?.[0]?.languageCode || FALLBACK_LANGUAGE).toLowerCase();
  console.log('Detected language code:', code);
  return code;
}

/**
 * A translator for one language over the tables given (those present at start unless told).
 * Keys are whole English sentences, so neither "." nor ":" may split them, and user names are
 * inserted exactly as given: these texts end up in native views and notifications, never in HTML.
 */
export function createI18n(language: string, options: { bindToReact?: boolean; tables?: Tables } = {}): I18n {
  const instance = createInstance();
  if (options.bindToReact) instance.use(initReactI18next);
  const tables = options.tables ?? translationTables.atStart();
  void instance.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    resources: Object.fromEntries(Object.entries(tables).map(([code, translation]) => [code, { translation }])),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // The tables given are there, so the instance is ready when `init` returns and the first
    // screen never draws untranslated keys.
    initAsync: false,
    returnNull: false,
  });
  return instance;
}

export const languageCode = detectLanguageCode(device.preferredLocales());

/** The languages with a table that are read right to left. */
const RIGHT_TO_LEFT = new Set(['ar']);

/** The language whose texts are shown: the one chosen when it has a table, else the fallback. */
export function shownLanguage(code: string): string {
  return isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
}

export function readsRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.has(shownLanguage(code));
}

/** The language the screens are in and its direction, as the platform is told at start-up. */
export const pageLanguage = { code: shownLanguage(languageCode), rightToLeft: readsRightToLeft(languageCode) };
language.apply(pageLanguage.code, pageLanguage.rightToLeft);

/** Whether the screens are laid out right to left: back lies to the right, forward to the left. */
export function isLayoutRightToLeft(): boolean {
  return language.isRightToLeft();
}

/** The app's one translator; screens reach the same instance through react-i18next's `useTranslation`. */
export const i18n = createI18n(languageCode, { bindToReact: true });

/**
 * Adds the table of `code` to `instance` when it has a table and lacks it. A table that cannot
 * be fetched is logged and leaves the instance on English.
 */
export async function addTable(instance: I18n, code: string): Promise<void> {
  if (!isLanguageCode(code) || instance.hasResourceBundle(code, 'translation')) return;
  try {
    instance.addResourceBundle(code, 'translation', await translationTables.load(code));
  } catch (error) {
    console.error('Error loading translations:', error);
  }
}

/**
 * Settles once the start-up language's table is there: at once where every table ships with
 * the app (the phones), after fetching that one table in a browser. It never rejects.
 */
export const languageReady: Promise<void> = addTable(i18n, languageCode);

/** Switches the app's translator to `code`, fetching its table first when it is not there. */
export async function changeLanguage(code: string): Promise<void> {
  const lower = code.toLowerCase();
  await addTable(i18n, lower);
  await i18n.changeLanguage(lower);
}

/** The current language's text, else the English one; never throws. */
export function t(key: TranslationKey | '', options?: Record<string, unknown>): string {
  // i18next answers an empty key with an empty string already, but not with a string type.
  if (key === '') return '';
  return String(i18n.t(key, options as never));
}

/**
 * Looks up a text that the caller has usually translated already (a control's label, a header's
 * title). No translated text is itself a key with another text, so a translated text comes back
 * unchanged and an English key is still translated. The one lookup that takes any text.
 */
export function lookUpAgain(text: string): string {
  return t(text as TranslationKey);
}
