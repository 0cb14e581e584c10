import type { LanguageCode } from '../../i18n/languages';
import type { TranslationTable } from '../../i18n/locales/en';

export type Tables = Partial<Record<LanguageCode, TranslationTable>>;

/**
 * Where the translation tables come from. The phones carry the app as one file, so every
 * table is there from the start; a browser fetches code as it is asked for, so it starts with
 * English alone (the fallback, also for the keys' types) and fetches the visitor's table, or
 * another on a change of language, when asked.
 */
export interface TranslationTables {
  /** The tables present when the app's modules load, English always among them. */
  atStart(): Tables;
  /** The table of `code`, fetched when it is not there yet; rejects when it cannot be fetched. */
  load(code: LanguageCode): Promise<TranslationTable>;
}
