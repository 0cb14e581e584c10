/*
 * Offers the app one `notifications` object over the implementation the bundler resolves for the
 * platform, together with the adapter's types and `addLocalDays`.
 */
import { defineAdapter } from '../adapter';
import { notificationsImpl } from './notifications';
import type { NotificationsAdapter } from './types';

export type {
  DisplayedNotification,
  NotificationAuthorization,
  NotificationChannel,
  NotificationContent,
  NotificationsAdapter,
  PendingNotification,
  TimeTrigger,
} from './types';
export { addLocalDays } from './dailyRepeat';
export const notifications: NotificationsAdapter = defineAdapter<NotificationsAdapter>(notificationsImpl);
