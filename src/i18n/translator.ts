import { en, type TranslationKey } from './locales/en';
import type { Tables } from '../platform/translations/types';

export const FALLBACK_LANGUAGE = 'en';

/** What the placeholders of a text are filled with, by name. */
export type PlaceholderValues = Readonly<Record<string, unknown>>;

type Table = Readonly<Record<string, string>>;

export interface Translator {
  /** The language asked for, lower case, whether or not it has a table. */
  readonly language: string;
  /** The language whose texts are shown: the one asked for once its table is there, else English. */
  readonly resolvedLanguage: string;
  /** The text of `key` in the current language, else in English, else the key; never throws. */
  t(key: TranslationKey | '', values?: PlaceholderValues): string;
  /** The same lookup in another language, leaving the current one as it is. */
  textIn(language: string, key: TranslationKey | '', values?: PlaceholderValues): string;
  hasTable(code: string): boolean;
  addTable(code: string, table: Table): void;
  /** Switches to `code` (tables are added beforehand) and tells the listeners. */
  changeLanguage(code: string): Promise<void>;
  /** Calls `listener` after each change of language; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// A name between double braces, spaces around it allowed. One pass over the text, so a value
// that holds braces is never read as a placeholder of its own.
const PLACEHOLDER = /{{(.+?)}}/g;

/**
 * Fills the placeholders whose names `values` holds, each value inserted as it stands (the texts
 * end up in native views and notifications, never in HTML). A name not passed leaves its
 * placeholder in the text; a value passed as null or undefined leaves nothing.
 */
export function fillPlaceholders(text: string, values?: PlaceholderValues): string {
  if (!values || !text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const key = name.trim();
    if (!key || !own(values, key)) return whole;
    const value = values[key];
    return value == null ? '' : String(value);
  });
}

/**
 * A translator over `tables` (English always among them, as the fallback). Keys are whole
 * English sentences: no character in them has a meaning of its own.
 */
export function createTranslator(language: string, tables: Tables): Translator {
  const loaded = new Map<string, Table>(Object.entries(tables) as [string, Table][]);
  if (!loaded.has(FALLBACK_LANGUAGE)) loaded.set(FALLBACK_LANGUAGE, en);
  const listeners = new Set<() => void>();
  let current = language;

  const textIn = (code: string, key: string, values?: PlaceholderValues) => {
    if (key === '') return '';
    const table = loaded.get(code);
    const english = loaded.get(FALLBACK_LANGUAGE)!;
    const text = table && own(table, key) ? table[key] : own(english, key) ? english[key] : key;
    return fillPlaceholders(text, values);
  };

  return {
    get language() {
      return current;
    },
    get resolvedLanguage() {
      return loaded.has(current) ? current : FALLBACK_LANGUAGE;
    },
    t: (key, values) => textIn(current, key, values),
    textIn,
    hasTable: (code) => loaded.has(code),
    addTable(code, table) {
      loaded.set(code, table);
    },
    async changeLanguage(code) {
      if (code === current) return;
      current = code;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
