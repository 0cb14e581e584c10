/*
 * Keeps notification permission and reminder settings in React state and lets the schedule calls
 * through only when both agree. On mount it checks permission, reads the stored settings, and then
 * asks the user if alerts are not yet allowed. Permission answers enter state through one setter,
 * so the enabled flag and the record behind it move together. A settings change goes to state
 * first, then to storage, and last to the cancellations it calls for.
 */
import { useCallback, useEffect, useState } from 'react';

import { alerts } from '../platform/alert';
import {
  DEFAULT_CHANNEL,
  notificationService,
  REMINDER_TITLE,
  USAGE_REMINDER_TITLE,
  type PendingNotification,
  type PermissionRecord,
} from '../services/notificationService';
import { orLogged } from '../services/orLogged';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  readStoredSettings,
  type NotificationSettings,
} from '../services/notificationSettings';
import { NOTIFICATION_SETTINGS, writeJson } from '../storage';

export interface NotificationsState {
  isEnabled: boolean;
  permissions: PermissionRecord | null;
  settings: NotificationSettings;
  requestPermissions(): Promise<void>;
  updateSettings(changes: Partial<NotificationSettings>): Promise<void>;
  scheduleDailyReminder(): Promise<void>;
  scheduleWeeklyReminder(): Promise<void>;
  /**
   * `days` falls back to 3 when left out.
   */
  scheduleUsageReminder(days?: number): Promise<void>;
  sendTestNotification(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getScheduledNotifications(): Promise<PendingNotification[]>;
  cancelDailyReminders(): Promise<void>;
  cancelWeeklyReminders(): Promise<void>;
}

/** Starts the cancellations without waiting for them; each logs its own failure. */
async function cancelTitled(title: string): Promise<void> {
  // Matching works on the list as it stands at this read and needs the exact title, so an entry
  // scheduled afterwards is left alone.
  const pending = await notificationService.getScheduledNotifications();
  pending.filter((entry) => entry.title === title).forEach((entry) => void notificationService.cancelNotification(entry.id));
}

export function useNotifications(): NotificationsState {
  // False until the first check answers, so a schedule call made before then resolves without
  // scheduling anything.
  const [isEnabled, setIsEnabled] = useState(false);
  const [permissions, setPermissions] = useState<PermissionRecord | null>(null);
  // The defaults apply until the stored settings are read, and stay when nothing is stored.
  const [settings, setSettings] = useState<NotificationSettings>(DEFAULT_NOTIFICATION_SETTINGS);

  // Its identity must stay stable: the start effect depends on it and would otherwise check, and
  // perhaps ask, again after a render.
  const takePermissions = useCallback((record: PermissionRecord) => {
    setPermissions(record);
    setIsEnabled(record.alert);
  }, []);

  useEffect(() => {
    // A screen that is gone neither takes the answers nor asks the user for permission.
    let active = true;
    async function start(): Promise<void> {
      try {
        const first = await notificationService.checkPermissions();
        if (!active) return;
        // Taken before the settings are read, so a read that throws still leaves the permission
        // state filled in.
        takePermissions(first);
        const stored = await readStoredSettings();
        if (!active) return;
        // Replaced whole, as stored: the holder writes all three fields every time.
        if (stored) setSettings(stored);
        // Read again only where the user was asked (the phones): elsewhere nothing can have changed.
        if (!first.alert && (await notificationService.requestPermissions())) {
          // The request's answer only decides whether to look again; what enters state is a fresh
          // record from the check. If the request yields false, the first record stands.
          const again = await notificationService.checkPermissions();
          if (active) takePermissions(again);
        }
      } catch (error) {
        console.error('Error initializing notifications:', error);
      }
    }
    void start();
    return () => {
      active = false;
    };
  }, [takePermissions]);

  const requestPermissions = useCallback(async () => {
    await orLogged('Error requesting permissions:', async () => {
      await notificationService.requestPermissions();
      // Checked again whatever the request answered, so a refusal reaches state too.
      takePermissions(await notificationService.checkPermissions());
    });
  }, [takePermissions]);

  const cancelDailyReminders = useCallback(async () => {
    await orLogged('Error canceling daily reminders:', () => cancelTitled(REMINDER_TITLE));
  }, []);

  // Usage reminders share this title, so they go too.
  const cancelWeeklyReminders = useCallback(async () => {
    await orLogged('Error canceling weekly reminders:', () => cancelTitled(USAGE_REMINDER_TITLE));
  }, []);

  const updateSettings = useCallback(
    async (changes: Partial<NotificationSettings>) => {
      // With all three on, a change of `{ dailyReminders: false }` gives false, true, true. A
      // member missing from both sides becomes false below, and so counts as switched off.
      const merged = { ...settings, ...changes };
      // Always three booleans, read as the guards read them: a stored value that lacked a member
      // (it is taken whole, unmerged) must not be written back still lacking it.
      const next: NotificationSettings = {
        dailyReminders: Boolean(merged.dailyReminders),
        weeklyReminders: Boolean(merged.weeklyReminders),
        usageReminders: Boolean(merged.usageReminders),
      };
      setSettings(next);
      try {
        // Written before anything is cancelled: if the write throws, the pending reminders stay,
        // while the state set above already shows the new choice.
        await writeJson(NOTIFICATION_SETTINGS, next);
        // Tests the resulting value, not whether it changed, so each update made while daily
        // reminders are off cancels again whatever is pending under that title.
        if (!next.dailyReminders) await cancelDailyReminders();
        if (!next.weeklyReminders) await cancelWeeklyReminders();
      } catch (error) {
        console.error('Error updating notification settings:', error);
      }
    },
    [settings, cancelDailyReminders, cancelWeeklyReminders],
  );

  const scheduleDailyReminder = useCallback(async () => {
    if (!isEnabled || !settings.dailyReminders) return;
    await orLogged('Error scheduling daily reminder:', () => notificationService.scheduleReminder(24));
  }, [isEnabled, settings.dailyReminders]);

  const scheduleWeeklyReminder = useCallback(async () => {
    if (!isEnabled || !settings.weeklyReminders) return;
    await orLogged('Error scheduling weekly reminder:', () => notificationService.scheduleUsageReminder(7, 'weekly'));
  }, [isEnabled, settings.weeklyReminders]);

  const scheduleUsageReminder = useCallback(
    async (days = 3) => {
      // Permission and the user's choice are both needed; lacking either, the call resolves
      // quietly and logs nothing.
      if (!isEnabled || !settings.usageReminders) return;
      await orLogged('Error scheduling usage reminder:', () => notificationService.scheduleUsageReminder(days));
    },
    [isEnabled, settings.usageReminders],
  );

  const sendTestNotification = useCallback(async () => {
    try {
      if (isEnabled) {
        // Awaited inside the `try` so that a rejected send is logged here instead of reaching the
        // caller.
        await notificationService.sendNotification({
          title: 'Test Notification',
          message: 'This is a test notification from Lumvane!',
          channelId: DEFAULT_CHANNEL,
        });
        return;
      }
      alerts.show('Notifications Disabled', 'Please enable notifications in your device settings to receive notifications.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void requestPermissions() },
      ]);
    } catch (error) {
      console.error('Error sending test notification:', error);
    }
  }, [isEnabled, requestPermissions]);

  // The service logs these failures itself, under the same texts, and resolves regardless.
  const cancelAllNotifications = useCallback(() => notificationService.cancelAllNotifications(), []);
  const getScheduledNotifications = useCallback(() => notificationService.getScheduledNotifications(), []);

  return {
    isEnabled,
    permissions,
    settings,
    requestPermissions,
    updateSettings,
    scheduleDailyReminder,
    scheduleWeeklyReminder,
    scheduleUsageReminder,
    sendTestNotification,
    cancelAllNotifications,
    getScheduledNotifications,
    cancelDailyReminders,
    cancelWeeklyReminders,
  };
}
