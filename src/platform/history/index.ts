/*
 * Passes the history implementation through `defineAdapter`, exported as `navigationHistory` under
 * the `HistoryAdapter` contract.
 */
import { defineAdapter } from '../adapter';
import { historyImpl } from './history';
import type { HistoryAdapter } from './types';

export type { HistoryAdapter } from './types';
export const navigationHistory: HistoryAdapter = defineAdapter<HistoryAdapter>(historyImpl);
