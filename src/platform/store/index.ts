/*
 * Passes the platform's store through `defineAdapter` and exports the result under the
 * `KeyValueStore` contract.
 */
import { defineAdapter } from '../adapter';
import { storeImpl } from './store';
import type { KeyValueStore } from './types';

export type { KeyValueStore, StoreOperation } from './types';
export const keyValueStore: KeyValueStore = defineAdapter<KeyValueStore>(storeImpl);
