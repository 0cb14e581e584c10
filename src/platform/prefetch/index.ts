/*
 * Offers the app one `prefetch`, native or web as the bundler resolves `./prefetch`.
 */
import { defineAdapter } from '../adapter';
import { prefetchImpl } from './prefetch';
import type { PrefetchAdapter } from './types';

export type { PrefetchAdapter } from './types';
export const prefetch: PrefetchAdapter = defineAdapter<PrefetchAdapter>(prefetchImpl);
