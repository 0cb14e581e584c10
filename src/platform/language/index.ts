/*
 * Wraps the platform's language implementation with `defineAdapter` and exports it under its
 * contract type.
 */
import { defineAdapter } from '../adapter';
import { languageImpl } from './language';
import type { LanguageAdapter } from './types';

export type { LanguageAdapter } from './types';
export const language: LanguageAdapter = defineAdapter<LanguageAdapter>(languageImpl);
