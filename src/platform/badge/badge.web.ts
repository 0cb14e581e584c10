import type { BadgeAdapter } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

// Only an installed web app has an icon to badge; a browser without the Badging API does nothing.
export const badgeImpl = {
  async setCount(count) {
    const nav = (globalThis as { navigator?: BadgingNavigator }).navigator;
    if (!nav?.setAppBadge || !nav.clearAppBadge) return;
    const whole = Math.max(0, Math.floor(count));
    await (whole === 0 ? nav.clearAppBadge() : nav.setAppBadge(whole));
  },
} satisfies BadgeAdapter;
