import type { LanguageCode } from '../../i18n/languages';
import { en, type TranslationTable } from '../../i18n/locales/en';
import type { TranslationTables } from './types';

// One `import()` each, so the export puts every table in a file of its own and a visitor
// fetches only the table of their language.
const fetchers: Record<Exclude<LanguageCode, 'en'>, () => Promise<TranslationTable>> = {
  tr: () => import('../../i18n/locales/tr').then((m) => m.tr),
  pt: () => import('../../i18n/locales/pt').then((m) => m.pt),
  it: () => import('../../i18n/locales/it').then((m) => m.it),
  es: () => import('../../i18n/locales/es').then((m) => m.es),
  ru: () => import('../../i18n/locales/ru').then((m) => m.ru),
  ar: () => import('../../i18n/locales/ar').then((m) => m.ar),
  fr: () => import('../../i18n/locales/fr').then((m) => m.fr),
  de: () => import('../../i18n/locales/de').then((m) => m.de),
  ja: () => import('../../i18n/locales/ja').then((m) => m.ja),
  ko: () => import('../../i18n/locales/ko').then((m) => m.ko),
};

/** The browser: English in the app's first file, every other table fetched when asked for. */
export const translationsImpl = {
  atStart: () => ({ en }),
  load: (code: LanguageCode) => (code === 'en' ? Promise.resolve(en) : fetchers[code]()),
} satisfies TranslationTables;
