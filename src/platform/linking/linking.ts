/*
 * Passes link handling on the phones to React Native's Linking: opening addresses and settings,
 * the launch address, and links that reach the running app.
 */
import { Linking } from 'react-native';

import type { LinkingAdapter } from './types';

export const linkingImpl = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openSettings() {
    await Linking.openSettings();
  },
  async initialUrl() {
    return (await Linking.getInitialURL()) ?? null;
  },
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies LinkingAdapter;
