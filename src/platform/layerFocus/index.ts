/*
 * Wraps the platform's focus-holding implementation in an adapter and exports it under the
 * interface type.
 */
import { defineAdapter } from '../adapter';
import { layerFocusImpl } from './layerFocus';
import type { LayerFocusAdapter } from './types';

export type { LayerFocusAdapter } from './types';
export const layerFocus: LayerFocusAdapter = defineAdapter<LayerFocusAdapter>(layerFocusImpl);
