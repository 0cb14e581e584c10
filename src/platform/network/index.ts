/*
 * Exports the connection check as `network`, built by `defineAdapter` from the platform's
 * implementation.
 */
import { defineAdapter } from '../adapter';
import { networkImpl } from './network';
import type { NetworkAdapter } from './types';

export type { NetworkAdapter } from './types';
export const network: NetworkAdapter = defineAdapter<NetworkAdapter>(networkImpl);
