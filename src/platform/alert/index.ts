/*
 * Puts the platform's alerts behind an adapter, so a test can swap them.
 */
import { defineAdapter } from '../adapter';
import { alertImpl } from './alert';
import type { AlertAdapter } from './types';

export type { AlertAdapter, AlertButton } from './types';
export const alerts: AlertAdapter = defineAdapter<AlertAdapter>(alertImpl);
