/*
 * Passes the translation source through `defineAdapter` and exports the result together with its
 * types.
 */
import { defineAdapter } from '../adapter';
import { translationsImpl } from './translations';
import type { TranslationTables } from './types';

export type { Tables, TranslationTables } from './types';
export const translationTables: TranslationTables = defineAdapter<TranslationTables>(translationsImpl);
