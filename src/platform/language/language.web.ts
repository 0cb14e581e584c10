import type { LanguageAdapter } from './types';

/** The page names its language for the browser (hyphenation, voices, translation offers) and lays itself out in its direction. */
export const languageImpl = {
  apply(code, rightToLeft) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = code;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
  isRightToLeft() {
    return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  },
} satisfies LanguageAdapter;
