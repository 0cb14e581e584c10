/*
 * Exports the linking implementation as `links`, wrapped by `defineAdapter` and typed by its
 * contract.
 */
import { defineAdapter } from '../adapter';
import { linkingImpl } from './linking';
import type { LinkingAdapter } from './types';

export type { LinkingAdapter } from './types';
export const links: LinkingAdapter = defineAdapter<LinkingAdapter>(linkingImpl);
