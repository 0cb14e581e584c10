import { I18nManager } from 'react-native';

import type { LanguageAdapter } from './types';

// The phones mirror the layout at launch when the device's language reads right to left, before
// any script runs; what counts for taps is the layout as it was drawn.
export const languageImpl = {
  apply() {},
  isRightToLeft() {
    return I18nManager.isRTL;
  },
} satisfies LanguageAdapter;
