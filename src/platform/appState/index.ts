/*
 * Puts the platform's app state behind an adapter, so a test can swap it.
 */
import { defineAdapter } from '../adapter';
import { appStateImpl } from './appState';
import type { AppStateAdapter } from './types';

export type { AppStateAdapter } from './types';
export const appState: AppStateAdapter = defineAdapter<AppStateAdapter>(appStateImpl);
