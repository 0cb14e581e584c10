/*
 * Passes `videoImpl` through `defineAdapter` and exports the result with its types.
 */
import { defineAdapter } from '../adapter';
import type { VideoAdapter } from './types';
import { videoImpl } from './video';

export type { PlayOptions, PlayStart, VideoAdapter } from './types';
export const video: VideoAdapter = defineAdapter<VideoAdapter>(videoImpl);
