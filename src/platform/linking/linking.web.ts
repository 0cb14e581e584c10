import type { LinkingAdapter } from './types';

// Taken when the bundle loads, before the navigation container may rewrite the address.
const startAddress = typeof window !== 'undefined' && window.location ? window.location.href : null;

export const linkingImpl = {
  async openUrl(url) {
    // `noopener` keeps the opened page from reaching back into the app's window.
    window.open(url, '_blank', 'noopener');
  },
  async openSettings() {
    throw new Error('A browser has no system settings page for this app');
  },
  async initialUrl() {
    return startAddress;
  },
  onUrl() {
    // A link from outside loads the page anew, so the running page never receives one.
    return () => {};
  },
} satisfies LinkingAdapter;
