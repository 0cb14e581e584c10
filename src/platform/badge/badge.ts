import notifee from 'react-native-notify-kit';

import type { BadgeAdapter } from './types';

export const badgeImpl = {
  // The notification library keeps the count: iOS shows it, Android launchers that show one do.
  setCount: (count) => notifee.setBadgeCount(Math.max(0, Math.floor(count))),
} satisfies BadgeAdapter;
