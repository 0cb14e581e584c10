import { Appearance, Dimensions } from 'react-native';

import { columnSize, storyFrameIn } from './frame';
import { lookOf } from './looks';
import type { DeviceAdapter, PreferredLocale } from './types';

/**
 * The browser's preferred languages, most preferred first, as language tags ("pt-BR"). Read
 * from `navigator.languages` directly: the locale library finds the same first language by
 * formatting numbers, which costs a slow phone over a tenth of a second at start.
 */
export function localesFromTags(tags: readonly string[]): PreferredLocale[] {
  return tags.map((tag) => ({ languageCode: tag.split(/[-_]/)[0] ?? '', languageTag: tag }));
}

function browserLanguageTags(): readonly string[] {
  // A server render of the first frame has no navigator.
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The browser: the app lays itself out in a phone-width column of the window. */
export const deviceImpl = {
  look: lookOf('web'),
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  preferredLocales() {
    return localesFromTags(browserLanguageTags());
  },
  windowSize() {
    return columnSize(Dimensions.get('window'));
  },
  storyFrame() {
    return storyFrameIn(Dimensions.get('window'));
  },
  // A browser reports no safe area at launch.
  onWindowChange(listener: () => void) {
    const subscription = Dimensions.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
  initialInsets() {
    return { top: 0, bottom: 0, left: 0, right: 0 };
  },
  colorScheme() {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
} satisfies DeviceAdapter;
