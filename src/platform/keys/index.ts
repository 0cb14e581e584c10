/*
 * Passes the key-listening implementation through `defineAdapter`, exported under the
 * `KeysAdapter` contract.
 */
import { defineAdapter } from '../adapter';
import { keysImpl } from './keys';
import type { KeysAdapter } from './types';

export type { AppKey, KeyPress, KeysAdapter } from './types';
export const keys: KeysAdapter = defineAdapter<KeysAdapter>(keysImpl);
