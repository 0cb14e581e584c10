import { getLocales } from 'expo-localization';
import { Appearance, Dimensions } from 'react-native';

import { columnSize, storyFrameIn } from './frame';
import { lookOf } from './looks';
import type { DeviceAdapter } from './types';

/** The browser: the app lays itself out in a phone-width column of the window. */
export const deviceImpl = {
  look: lookOf('web'),
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  preferredLocales() {
    return getLocales().map((locale) => ({ languageCode: locale.languageCode, languageTag: locale.languageTag }));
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
