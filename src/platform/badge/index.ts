/*
 * Gives callers the badge typed as its interface; a web bundle resolves './badge' to badge.web.
 */
import { defineAdapter } from '../adapter';
import { badgeImpl } from './badge';
import type { BadgeAdapter } from './types';

export type { BadgeAdapter } from './types';
export const badge: BadgeAdapter = defineAdapter<BadgeAdapter>(badgeImpl);
