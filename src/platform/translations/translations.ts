import type { LanguageCode } from '../../i18n/languages';
import { resources } from '../../i18n/resources';
import type { Tables, TranslationTables } from './types';

const all: Tables = Object.fromEntries(Object.entries(resources).map(([code, { translation }]) => [code, translation]));

/** The phones: every table is in the one bundle, so the language is there at start-up. */
export const translationsImpl = {
  atStart: () => all,
  load: (code: LanguageCode) => Promise.resolve(resources[code].translation),
} satisfies TranslationTables;
