import type { LinkingAdapter } from './types';

export const linkingImpl = {
  async openUrl(url) {
    // `noopener` keeps the opened page from reaching back into the app's window.
    window.open(url, '_blank', 'noopener');
  },
  async openSettings() {
    throw new Error('A browser has no system settings page for this app');
  },
} satisfies LinkingAdapter;
