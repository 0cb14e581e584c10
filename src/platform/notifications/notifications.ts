import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  RepeatFrequency,
  TriggerType,
  type Notification,
  type TimestampTrigger,
  type Trigger,
} from 'react-native-notify-kit';
import { Platform } from 'react-native';

import type {
  NotificationAuthorization,
  NotificationContent,
  NotificationsAdapter,
  PendingNotification,
  TimeTrigger,
} from './types';
import { BRAND_GRADIENT } from '../../theme/colors';
import { dailySeriesToRetire } from './iosDailySeries';
import { createPressRelay } from './pressRelay';
import { oneAtATime } from './oneAtATime';

// The accent is the first colour of the brand gradient; "ic_notification" is a drawable that
// the library's config plugin writes into the Android project (app.json).
const ANDROID_SMALL_ICON = 'ic_notification';
const ANDROID_ACCENT = BRAND_GRADIENT[0];

function toNotification(content: NotificationContent): Notification {
  return {
    id: content.id,
    title: content.title,
    body: content.body,
    android: {
      channelId: content.channelId,
      importance: AndroidImportance.HIGH,
      // A tap opens the app's main activity, also for a notification restored after a reboot or
      // shown while the app was killed; the tap then reaches `onPress` with the id.
      pressAction: { id: 'default', launchActivity: 'default' },
      smallIcon: ANDROID_SMALL_ICON,
      color: ANDROID_ACCENT,
    },
  };
}

export function toAuthorization(status: AuthorizationStatus | number | undefined): NotificationAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

/**
 * On Android the trigger is an exact alarm that also fires in Doze. Exact alarms need the user's
 * "Alarms & reminders" access from Android 12 on (denied by default from Android 14 for new
 * installs); without it the library arms an inexact alarm instead, at every arming, and re-arms
 * exactly once the access is granted. The app does not ask for it, as a story check or a reminder
 * that comes somewhat late does no harm; nor does it claim USE_EXACT_ALARM, which needs no asking
 * but which the Play Store keeps for alarm-clock and calendar apps.
 */
export function toTimestampTrigger(trigger: TimeTrigger, os: 'android' | 'ios'): TimestampTrigger {
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: trigger.timestamp,
    ...(trigger.repeatsDaily ? { repeatFrequency: RepeatFrequency.DAILY } : {}),
    ...(os === 'android' ? { alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } } : {}),
  };
}

function fromTrigger(trigger: Trigger | undefined): TimeTrigger | undefined {
  if (!trigger || trigger.type !== TriggerType.TIMESTAMP) return undefined;
  return { timestamp: trigger.timestamp, repeatsDaily: trigger.repeatFrequency === RepeatFrequency.DAILY };
}

const presses = createPressRelay();

function relayPress({ type, detail }: Event): void {
  if (type === EventType.PRESS) presses.deliver(detail.notification?.id);
}

// A tap while the app is in the background or not running arrives here, on iOS as well (the app
// is not yet active when iOS hands the tap over); registered as the module loads, which is
// before the root component is registered.
notifee.onBackgroundEvent(async (event) => relayPress(event));
let initialChecked = false;

/**
 * Both phones ask the user for the permission at the app's own moments: iOS shows nothing, and
 * lists the app nowhere in its notification settings, until the app has asked once (later asks
 * answer at once with the choice made). Channels exist only on Android. On iOS a daily
 * notification is a rolling schedule of one-shot ones inside the library, so the app keeps no
 * more daily notifications than fit with a week ahead each (see iosDailySeries.ts).
 */
export function createNativeNotifications(os: 'android' | 'ios'): NotificationsAdapter {
  const android = os === 'android';

  // Making room and adding are a read, cancellations and a write on iOS; two of them at once
  // would each see the room the other is about to take.
  const serially = oneAtATime();

  async function listPending(): Promise<PendingNotification[]> {
    const entries = await notifee.getTriggerNotifications();
    return entries.map(({ notification, trigger }): PendingNotification => {
      const time = fromTrigger(trigger);
      return {
        id: notification.id ?? '',
        title: notification.title ?? '',
        body: notification.body ?? '',
        ...(notification.android?.channelId ? { channelId: notification.android.channelId } : {}),
        ...(time ? { trigger: time } : {}),
      };
    });
  }

  async function create(content: NotificationContent, trigger: TimeTrigger): Promise<void> {
    await notifee.createTriggerNotification(toNotification(content), toTimestampTrigger(trigger, os));
  }

  return {
    async requestPermission() {
      await notifee.requestPermission();
      return true;
    },
    async authorizationStatus() {
      const settings = await notifee.getNotificationSettings();
      return toAuthorization(settings?.authorizationStatus);
    },
    async createChannel(channel) {
      if (!android) return;
      await notifee.createChannel({ id: channel.id, name: channel.name, importance: AndroidImportance.HIGH });
    },
    async display(content) {
      await notifee.displayNotification(toNotification(content));
    },
    async schedule(content, trigger) {
      if (android || !trigger.repeatsDaily) {
        await create(content, trigger);
        return;
      }
      await serially(async () => {
        try {
          // Only what is still to come gives way; a retired notification on screen stays there.
          for (const id of dailySeriesToRetire(await listPending(), content.id)) await notifee.cancelTriggerNotification(id);
        } catch (error) {
          // The new notification matters more than the room: the library still takes it while
          // one slot per daily notification is left.
          console.error('Error making room for a daily notification:', error);
        }
        await create(content, trigger);
      });
    },
    async cancel(id) {
      await notifee.cancelNotification(id);
    },
    async cancelAll() {
      await notifee.cancelAllNotifications();
    },
    listPending,
    async listDisplayed() {
      const entries = await notifee.getDisplayedNotifications();
      return entries.map((entry) => {
        const shownAt = entry.date === undefined ? NaN : Number(entry.date);
        return {
          id: entry.id ?? entry.notification.id ?? '',
          title: entry.notification.title ?? '',
          body: entry.notification.body ?? '',
          ...(Number.isFinite(shownAt) ? { shownAt } : {}),
        };
      });
    },
    now() {
      return Date.now();
    },
    onPress(listener) {
      const stop = presses.listen(listener);
      const stopForeground = notifee.onForegroundEvent(relayPress);
      if (!initialChecked) {
        initialChecked = true;
        // The tap that launched the app; iOS reports it as a foreground event as well.
        notifee.getInitialNotification().then(
          (initial) => presses.deliver(initial?.notification?.id),
          (error: unknown) => console.error('Error reading the notification that opened the app:', error),
        );
      }
      return () => {
        stop();
        stopForeground();
      };
    },
  };
}

export const notificationsImpl = createNativeNotifications(Platform.OS === 'android' ? 'android' : 'ios');
