import { useCallback, useEffect, useState } from 'react';

import { backgroundTask } from '../platform/backgroundTask';
import { newStoryAlertsWanted, syncNewStoryTask } from '../services/newStoryAlerts';
import { notificationService, USAGE_REMINDER_TITLE, usageReminderKind, type PendingNotification } from '../services/notificationService';
import { DEFAULT_NOTIFICATION_SETTINGS, readStoredSettings } from '../services/notificationSettings';
import { storyCheckUsername } from '../services/storyCheckId';
import { NEW_STORY_ALERTS, NOTIFICATION_SETTINGS, writeJson } from '../storage';

export type NotificationSwitch = 'reminders' | 'newStories';

interface Known {
  /** The user's choices as stored (both on unless switched off). */
  reminders: boolean;
  newStories: boolean;
  /** Whether notifications may show: a switch shows on only when what it governs can arrive. */
  allowed: boolean;
  /** Whether the phone runs the background check at all (never in a browser). */
  alertsAvailable: boolean;
}

async function cancelPending(matches: (entry: PendingNotification) => boolean): Promise<void> {
  const pending = await notificationService.getScheduledNotifications();
  for (const entry of pending) if (matches(entry)) await notificationService.cancelNotification(entry.id);
}

/** What each switch changes besides its stored value: what it stops, or starts. */
async function apply(which: NotificationSwitch, on: boolean): Promise<void> {
  if (which === 'newStories') {
    await writeJson(NEW_STORY_ALERTS, on);
    // On, this also cancels the favourites' blind story checks, which would say it twice.
    await syncNewStoryTask();
    return;
  }
  const stored = (await readStoredSettings()) ?? DEFAULT_NOTIFICATION_SETTINGS;
  await writeJson(NOTIFICATION_SETTINGS, {
    dailyReminders: stored.dailyReminders !== false,
    weeklyReminders: stored.weeklyReminders !== false,
    usageReminders: on,
  });
  // Off means none arrives any more, not only that no new one is scheduled.
  if (!on) {
    await cancelPending(
      (entry) => storyCheckUsername(entry.id) !== null || (entry.title === USAGE_REMINDER_TITLE && usageReminderKind(entry.id) === 'comeBack'),
    );
  }
}

/**
 * The settings sheet's notification switches: the reminders that follow opening an account, and
 * the phones' alerts of favourites' new stories. Turning one on asks for permission where it is
 * missing; refused, the switch stays off and `refused` tells the sheet to say where to allow it.
 */
export function useNotificationSwitches() {
  const [known, setKnown] = useState<Known | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      const [permission, stored, newStories, alertsAvailable] = await Promise.all([
        notificationService.checkPermissions(),
        readStoredSettings().catch(() => null),
        newStoryAlertsWanted().catch(() => true),
        backgroundTask.isAvailable().catch(() => false),
      ]);
      if (live) setKnown({ reminders: stored?.usageReminders !== false, newStories, allowed: permission.alert, alertsAvailable });
    })().catch((error: unknown) => console.error('Error reading notification switches:', error));
    return () => {
      live = false;
    };
  }, []);

  const turn = useCallback(
    async (which: NotificationSwitch, on: boolean) => {
      if (!known) return;
      setRefused(false);
      try {
        let allowed = known.allowed;
        if (on && !allowed) {
          await notificationService.requestPermissions();
          allowed = (await notificationService.checkPermissions()).alert;
          if (!allowed) {
            setKnown({ ...known, allowed });
            setRefused(true);
            return;
          }
        }
        setKnown({ ...known, allowed, [which]: on });
        await apply(which, on);
      } catch (error) {
        console.error('Error updating notification settings:', error);
      }
    },
    [known],
  );

  return {
    /** Null until read; each value is on only when it is wanted and notifications may show. */
    values: known && {
      reminders: known.reminders && known.allowed,
      newStories: known.newStories && known.allowed,
    },
    alertsAvailable: known?.alertsAvailable ?? false,
    refused,
    turn,
  };
}
