/*
 * Passes the share implementation through `defineAdapter` and exports the result under the
 * `ShareAdapter` contract.
 */
import { defineAdapter } from '../adapter';
import { shareImpl } from './share';
import type { ShareAdapter } from './types';

export type { ShareAdapter, ShareOutcome } from './types';
export const sharing: ShareAdapter = defineAdapter<ShareAdapter>(shareImpl);
