import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  RepeatFrequency,
  TriggerType,
  type Notification,
  type TimestampTrigger,
  type Trigger,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import type {
  NotificationAuthorization,
  NotificationContent,
  NotificationsAdapter,
  PendingNotification,
  TimeTrigger,
} from './types';
import { BRAND_GRADIENT } from '../../theme/colors';
import { createPressRelay } from './pressRelay';

// The accent is the first colour of the brand gradient; "ic_notification" is a drawable that
// the app config copies into the Android project (plugins/withNotificationIcon.js).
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
      pressAction: { id: 'default' },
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

export function toTimestampTrigger(trigger: TimeTrigger): TimestampTrigger {
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: trigger.timestamp,
    ...(trigger.repeatsDaily ? { repeatFrequency: RepeatFrequency.DAILY } : {}),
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

// A tap while the app is in the background on Android arrives here; registered as the module
// loads, which is before the root component is registered.
notifee.onBackgroundEvent(async (event) => relayPress(event));
let initialChecked = false;

/**
 * Android is where the app asks for the permission itself and where channels exist; on iOS the
 * system asks when it sees fit, so the app leaves the question to it.
 */
export function createNativeNotifications(os: 'android' | 'ios'): NotificationsAdapter {
  const android = os === 'android';
  return {
    async requestPermission() {
      if (!android) return false;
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
      await notifee.createTriggerNotification(toNotification(content), toTimestampTrigger(trigger));
    },
    async cancel(id) {
      await notifee.cancelNotification(id);
    },
    async cancelAll() {
      await notifee.cancelAllNotifications();
    },
    async listPending() {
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
    },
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
