/*
 * Exports the platform's media implementation, wrapped by `defineAdapter`, together with the types
 * its callers use.
 */
import { defineAdapter } from '../adapter';
import { mediaImpl } from './media';
import type { MediaAdapter } from './types';

export type { DownloadResult, LibrarySource, MediaAdapter, MediaExtension, SavedMessage } from './types';
export const media: MediaAdapter = defineAdapter<MediaAdapter>(mediaImpl);
