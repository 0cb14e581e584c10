/*
 * Passes the review implementation through `defineAdapter` and exports the result under the
 * `ReviewAdapter` contract.
 */
import { defineAdapter } from '../adapter';
import { reviewImpl } from './review';
import type { ReviewAdapter } from './types';

export type { ReviewAdapter } from './types';
export const review: ReviewAdapter = defineAdapter<ReviewAdapter>(reviewImpl);
