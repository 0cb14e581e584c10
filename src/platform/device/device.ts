/*
 * Answers questions about the device from React Native and Expo. The look and the development flag
 * are fixed when the module loads, while sizes, locales and colour scheme are read afresh at each
 * call.
 */
import { getLocales } from 'expo-localization';
import { Appearance, Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { lookOf } from './looks';
import type { DeviceAdapter } from './types';

export const deviceImpl = {
  look: lookOf(Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios'),
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  preferredLocales() {
    return getLocales().map((locale) => ({ languageCode: locale.languageCode, languageTag: locale.languageTag }));
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  storyFrame() {
    const { width, height } = Dimensions.get('window');
    return { width, height, top: 0, left: 0 };
  },
  onWindowChange(listener: () => void) {
    // The listener gets no size and has to ask windowSize for the new one.
    const subscription = Dimensions.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
  initialInsets() {
    // The metrics can be null, in which case every inset is zero.
    return initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };
  },
  colorScheme() {
    const scheme = Appearance.getColorScheme();
    // Any answer other than dark or light becomes null, meaning no preference is known.
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
} satisfies DeviceAdapter;
