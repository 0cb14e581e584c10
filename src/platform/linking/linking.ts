import { Linking } from 'react-native';

import type { LinkingAdapter } from './types';

export const linkingImpl = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies LinkingAdapter;
