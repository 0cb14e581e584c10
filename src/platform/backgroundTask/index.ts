/*
 * Gives callers one typed entry point; a web bundle resolves './backgroundTask' to its .web file.
 */
import { defineAdapter } from '../adapter';
import { backgroundTaskImpl } from './backgroundTask';
import type { BackgroundTaskAdapter } from './types';

export type { BackgroundTaskAdapter } from './types';
export const backgroundTask: BackgroundTaskAdapter = defineAdapter<BackgroundTaskAdapter>(backgroundTaskImpl);
