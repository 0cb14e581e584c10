import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import type { FontDisplayRule, FontFilesAdapter } from './types';

const DISPLAY = { swap: FontDisplay.SWAP, block: FontDisplay.BLOCK } as const;

/** The phones register a font file with the font library (present at once where the build embedded it). */
export const fontFilesImpl = {
  isLoaded: (family) => isLoaded(family),
  load: (family: string, file: number, display: FontDisplayRule) => loadAsync({ [family]: { uri: file, display: DISPLAY[display] } }),
} satisfies FontFilesAdapter;
