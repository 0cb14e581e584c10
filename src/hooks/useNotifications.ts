import { useCallback, useEffect, useMemo, useState } from 'react';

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
  scheduleUsageReminder(days?: number): Promise<void>;
  sendTestNotification(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getScheduledNotifications(): Promise<PendingNotification[]>;
  cancelDailyReminders(): Promise<void>;
  cancelWeeklyReminders(): Promise<void>;
}

/** Starts the cancellations without waiting for them; each logs its own failure. */
async function cancelTitled(title: string): Promise<void> {
  const pending = await notificationService.getScheduledNotifications();
  pending.filter((entry) => entry.title === title).forEach((entry) => void notificationService.cancelNotification(entry.id));
}

interface StartAnswers {
  permissions(record: PermissionRecord): void;
  settings(stored: NotificationSettings): void;
}

/**
 * The start-up sequence: the permission, the stored settings, and on the phones a second ask
 * where permission is missing. A screen that is gone (`live()` false) neither takes the
 * answers nor asks the user for permission.
 */
async function startNotifications(live: () => boolean, take: StartAnswers): Promise<void> {
  try {
    const first = await notificationService.checkPermissions();
    if (!live()) return;
    take.permissions(first);
    const stored = await readStoredSettings();
    if (!live()) return;
    // Replaced whole, as stored: the holder writes all three fields every time.
    if (stored) take.settings(stored);
    // Read again only where the user was asked (the phones): elsewhere nothing can have changed.
    if (!first.alert && (await notificationService.requestPermissions())) {
      const again = await notificationService.checkPermissions();
      if (live()) take.permissions(again);
    }
  } catch (error) {
    console.error('Error initializing notifications:', error);
  }
}

function useStart(take: StartAnswers): void {
  useEffect(() => {
    let active = true;
    void startNotifications(() => active, take);
    return () => {
      active = false;
    };
  }, [take]);
}

const TAKE_NOTHING: StartAnswers = { permissions() {}, settings() {} };

/**
 * The notification preferences' start, for the screen that only starts them (the home screen):
 * the permission is checked and, on the phones, asked for again; nothing is kept to return.
 */
export function useNotificationStart(): void {
  useStart(TAKE_NOTHING);
}

/** The notification preferences with the operations that schedule and cancel reminders. */
export function useNotifications(): NotificationsState {
  const [isEnabled, setIsEnabled] = useState(false);
  const [permissions, setPermissions] = useState<PermissionRecord | null>(null);
  const [settings, setSettings] = useState<NotificationSettings>(DEFAULT_NOTIFICATION_SETTINGS);

  const takePermissions = useCallback((record: PermissionRecord) => {
    setPermissions(record);
    setIsEnabled(record.alert);
  }, []);
  const answers = useMemo<StartAnswers>(() => ({ permissions: takePermissions, settings: setSettings }), [takePermissions]);
  useStart(answers);

  const requestPermissions = useCallback(async () => {
    await orLogged('Error requesting permissions:', async () => {
      await notificationService.requestPermissions();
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
        await writeJson(NOTIFICATION_SETTINGS, next);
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
      if (!isEnabled || !settings.usageReminders) return;
      await orLogged('Error scheduling usage reminder:', () => notificationService.scheduleUsageReminder(days));
    },
    [isEnabled, settings.usageReminders],
  );

  const sendTestNotification = useCallback(async () => {
    try {
      if (isEnabled) {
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
