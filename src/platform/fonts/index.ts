/*
 * Gives callers one `fontFiles`; the bundler resolves `./fontFiles` to its `.web` variant for
 * browsers.
 */
import { defineAdapter } from '../adapter';
import { fontFilesImpl } from './fontFiles';
import type { FontFilesAdapter } from './types';

export type { FontDisplayRule, FontFilesAdapter } from './types';
export const fontFiles: FontFilesAdapter = defineAdapter<FontFilesAdapter>(fontFilesImpl);
