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
