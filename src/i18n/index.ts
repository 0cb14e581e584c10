import { device, type PreferredLocale } from '../platform/device';
import { language } from '../platform/language';
import { translationTables, type Tables } from '../platform/translations';
import { isLanguageCode } from './languages';
import type { TranslationKey } from './locales/en';
import { createTranslator, FALLBACK_LANGUAGE, type PlaceholderValues, type Translator } from './translator';

export { isLanguageCode, LANGUAGES, type LanguageCode } from './languages';
export type { TranslationKey, TranslationTable } from './locales/en';
export { FALLBACK_LANGUAGE, type PlaceholderValues, type Translator } from './translator';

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

/** A translator for one language over the tables given (those present at start unless told). */
export function createI18n(language: string, options: { tables?: Tables } = {}): Translator {
  return createTranslator(language, options.tables ?? translationTables.atStart());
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

/**
 * The language the screens are in and its direction, as the platform is told at start-up; it
 * turns to English when the start-up language's table cannot be fetched (`languageReady`).
 */
export const pageLanguage = { code: shownLanguage(languageCode), rightToLeft: readsRightToLeft(languageCode) };
language.apply(pageLanguage.code, pageLanguage.rightToLeft);

/** Whether the screens are laid out right to left: back lies to the right, forward to the left. */
export function isLayoutRightToLeft(): boolean {
  return language.isRightToLeft();
}

/** The app's one translator; screens that follow a change of language reach it through `useTranslation`. */
export const i18n = createI18n(languageCode);

/**
 * Adds the table of `code` to `instance` when it has a table and lacks it. A table that cannot
 * be fetched is logged and leaves the instance on English.
 */
export async function addTable(instance: Translator, code: string): Promise<void> {
  if (!isLanguageCode(code) || instance.hasTable(code)) return;
  try {
    instance.addTable(code, await translationTables.load(code));
  } catch (error) {
    console.error('Error loading translations:', error);
  }
}

/**
 * Settles once the start-up language's table is there: at once where every table ships with
 * the app (the phones), after fetching that one table in a browser. It never rejects. Without
 * the table the texts are English, so the page names English and reads left to right: a page
 * that says Arabic over English texts is read out with the wrong voice, and laid out mirrored.
 */
export const languageReady: Promise<void> = addTable(i18n, languageCode).then(() => {
  if (i18n.hasTable(pageLanguage.code)) return;
  pageLanguage.code = FALLBACK_LANGUAGE;
  pageLanguage.rightToLeft = false;
  language.apply(pageLanguage.code, pageLanguage.rightToLeft);
});

/** Switches the app's translator to `code`, fetching its table first when it is not there. */
export async function changeLanguage(code: string): Promise<void> {
  const lower = code.toLowerCase();
  await addTable(i18n, lower);
  await i18n.changeLanguage(lower);
}

/** The current language's text, else the English one, else the key; never throws. */
export function t(key: TranslationKey | '', values?: PlaceholderValues): string {
  return i18n.t(key, values);
}

/**
 * Looks up a text that the caller has usually translated already (a control's label, a header's
 * title). No translated text is itself a key with another text, so a translated text comes back
 * unchanged and an English key is still translated. The one lookup that takes any text.
 */
export function lookUpAgain(text: string): string {
  return t(text as TranslationKey);
}
