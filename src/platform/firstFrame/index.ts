/*
 * Passes the first-frame implementation through `defineAdapter`, exported under the `FirstFrame`
 * contract.
 */
import { defineAdapter } from '../adapter';
import { firstFrameImpl } from './firstFrame';
import type { FirstFrame } from './types';

export type { FirstFrame, FirstFrameFacts } from './types';
export const firstFrame: FirstFrame = defineAdapter<FirstFrame>(firstFrameImpl);
