import { NOTIFICATION_SETTINGS, readJson } from '../storage';

// The user's reminder choices, read by the notification preferences and by what follows the
// opening of an account; only the preferences write them.
export interface NotificationSettings {
  dailyReminders: boolean;
  weeklyReminders: boolean;
  usageReminders: boolean;
}

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<NotificationSettings> = Object.freeze({
  dailyReminders: true,
  weeklyReminders: true,
  usageReminders: true,
});

export async function readStoredSettings(): Promise<NotificationSettings | null> {
  const read = await readJson(NOTIFICATION_SETTINGS);
  if (read.kind === 'absent') return null;
  if (read.kind === 'unparseable') throw read.error;
  // Anything but an object would leave `settings.usageReminders` reading from null or a number.
  if (typeof read.value !== 'object' || read.value === null || Array.isArray(read.value)) {
    throw new Error(`Stored notification settings are not an object: ${JSON.stringify(read.value)}`);
  }
  return read.value as NotificationSettings;
}

/**
 * Whether the reminders that follow the opening of an account are wanted. Nothing stored, or a
 * stored value that cannot be read, leaves the defaults in force: only the preferences rewrite
 * the value, so reading damage as "off" would silence these reminders for good. A stored object
 * without `usageReminders` counts as off, as the preferences read it (they take it whole).
 */
export async function usageRemindersWanted(): Promise<boolean> {
  try {
    const stored = await readStoredSettings();
    return stored === null ? DEFAULT_NOTIFICATION_SETTINGS.usageReminders : Boolean(stored.usageReminders);
  } catch (error) {
    console.error('Error reading notification settings:', error);
    return DEFAULT_NOTIFICATION_SETTINGS.usageReminders;
  }
}
