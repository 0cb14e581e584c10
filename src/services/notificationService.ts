import { t } from '../i18n';
import { addLocalDays, notifications, type DisplayedNotification, type PendingNotification } from '../platform/notifications';
import { orLogged } from './orLogged';
import { storyCheckId, storyCheckUsername } from './storyCheckId';

/** Whether the app may show notifications; the three members are always equal. */
export interface PermissionRecord {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type NotificationId = number | string;

export interface NotificationRequest {
  title: string;
  message: string;
  /** The Android channel, "default" when absent. */
  channelId?: string;
  /** A random whole number below 1000000 when absent. */
  id?: NotificationId;
}

export interface ScheduledNotificationRequest extends NotificationRequest {
  /** When to show it first. */
  date?: Date | number | null;
  /** "day" (the default) repeats it every day at that time of day; anything else shows it once. */
  repeatType?: string;
}

export type { DisplayedNotification, PendingNotification };
export { storyCheckId, storyCheckUsername };

export const DEFAULT_CHANNEL = 'default';
export const REMINDER_CHANNEL = 'reminder';
const CHANNELS = [
  { id: DEFAULT_CHANNEL, name: 'Default channel' },
  { id: REMINDER_CHANNEL, name: 'Reminder channel' },
] as const;

// The reminders speak English in every language and are matched by these titles when cancelled.
export const REMINDER_TITLE = 'Lumvane Reminder';
export const REMINDER_MESSAGE = "Don't forget to check your favorite profiles!";
export const USAGE_REMINDER_TITLE = 'Missing Lumvane?';
export const USAGE_REMINDER_MESSAGE = 'Come back and discover new profiles!';
export const TEST_NOTIFICATION_TITLE = '🧪 Test Bildirimi';
export const TEST_NOTIFICATION_MESSAGE = 'Bu 1 dakika sonra gelen test bildirimidir! Lumvane çalışıyor! 🎉';
// Stands after the first three names in every language.
const MORE_NAMES_SUFFIX = ' ve diğerleri';

const DAILY_STORY_CHECK_PREFIX = 'daily_story_check_';

/** The reminder "Missing Lumvane?" comes as the come-back reminder (days after opening an account) or the weekly one. */
export type UsageReminderKind = 'comeBack' | 'weekly';
const USAGE_REMINDER_PREFIX: Record<UsageReminderKind, string> = {
  comeBack: 'come_back_reminder_',
  weekly: 'weekly_reminder_',
};

/**
 * The kind of a pending "Missing Lumvane?" reminder by its id. Reminders scheduled before the
 * kinds had ids of their own carry a bare random number; only the come-back reminder was ever
 * scheduled then, so that is what they are.
 */
export function usageReminderKind(id: string): UsageReminderKind {
  return id.startsWith(USAGE_REMINDER_PREFIX.weekly) ? 'weekly' : 'comeBack';
}

type LocalUnit = 'minutes' | 'hours' | 'days';

/**
 * `amount` units added to the local date and time fields, carrying into the next field; across a
 * daylight-saving change the real interval differs by that change (Monday 18:30 plus three days
 * is Thursday 18:30).
 */
export function addLocalTime(from: number, amount: number, unit: LocalUnit): Date {
  if (unit === 'days') return new Date(addLocalDays(from, amount));
  const moment = new Date(from);
  if (unit === 'minutes') moment.setMinutes(moment.getMinutes() + amount);
  else moment.setHours(moment.getHours() + amount);
  return moment;
}

function randomId(): number {
  return Math.floor(Math.random() * 1000000);
}

function toInstant(date: ScheduledNotificationRequest['date']): number {
  const instant = date instanceof Date ? date.getTime() : typeof date === 'number' ? date : NaN;
  if (!Number.isFinite(instant)) throw new Error('A scheduled notification needs a valid date');
  return instant;
}

function localText(moment: Date): string {
  return moment.toLocaleString();
}

export class NotificationService {
  private readonly clock?: () => number;

  /** `now` replaces the platform's clock (tests); by default the notification platform's own is read. */
  constructor(options: { now?: () => number } = {}) {
    this.clock = options.now;
  }

  private now(): number {
    return this.clock ? this.clock() : notifications.now();
  }

  async configure(): Promise<void> {
    await orLogged('Error configuring notifications:', async () => {
      await this.requestPermissions();
      await this.createDefaultChannels();
    });
  }

  /** Only where the platform has channels (Android); elsewhere nothing is created. */
  async createDefaultChannels(): Promise<void> {
    for (const channel of CHANNELS) await notifications.createChannel(channel);
  }

  /**
   * Asks on the phones; a browser asks only for a press of the user's, so here it asks nothing.
   * Resolves whether the user was asked, so a caller knows when a new answer can be read.
   */
  requestPermissions(): Promise<boolean> {
    return notifications.requestPermission();
  }

  async checkPermissions(): Promise<PermissionRecord> {
    const allowed = (await notifications.authorizationStatus()) === 'authorized';
    return { alert: allowed, badge: allowed, sound: allowed };
  }

  async sendNotification({ title, message, channelId = DEFAULT_CHANNEL, id = randomId() }: NotificationRequest): Promise<void> {
    await orLogged('Error sending notification:', () => notifications.display({ id: String(id), title, body: message, channelId }));
  }

  async scheduleNotification({
    title,
    message,
    date,
    channelId = DEFAULT_CHANNEL,
    id = randomId(),
    repeatType = 'day',
  }: ScheduledNotificationRequest): Promise<void> {
    await orLogged('Error scheduling notification:', async () => {
      const trigger = { timestamp: toInstant(date), repeatsDaily: repeatType === 'day' };
      await notifications.schedule({ id: String(id), title, body: message, channelId }, trigger);
    });
  }

  async scheduleTestNotification(): Promise<void> {
    const moment = addLocalTime(this.now(), 1, 'minutes');
    console.log('Scheduling test notification for:', localText(moment));
    await this.scheduleNotification({
      title: TEST_NOTIFICATION_TITLE,
      message: TEST_NOTIFICATION_MESSAGE,
      date: moment,
      channelId: DEFAULT_CHANNEL,
    });
    console.log('Test notification scheduled successfully!');
  }

  async cancelNotification(id: NotificationId): Promise<void> {
    await orLogged('Error canceling notification:', () => notifications.cancel(String(id)));
  }

  async cancelAllNotifications(): Promise<void> {
    await orLogged('Error canceling all notifications:', () => notifications.cancelAll());
  }

  getScheduledNotifications(): Promise<PendingNotification[]> {
    return orLogged('Error getting scheduled notifications:', () => notifications.listPending(), []);
  }

  getDeliveredNotifications(): Promise<DisplayedNotification[]> {
    return orLogged('Error getting delivered notifications:', () => notifications.listDisplayed(), []);
  }

  async removeDeliveredNotifications(ids: NotificationId[]): Promise<void> {
    await orLogged('Error removing delivered notifications:', async () => {
      for (const id of ids) await notifications.cancel(String(id));
    });
  }

  async scheduleReminder(hours = 24): Promise<void> {
    await this.scheduleNotification({
      title: REMINDER_TITLE,
      message: REMINDER_MESSAGE,
      date: addLocalTime(this.now(), hours, 'hours'),
      channelId: REMINDER_CHANNEL,
      repeatType: 'day',
    });
  }

  /**
   * Every reminder repeats daily, so one pending reminder of a kind already reminds every day;
   * the earlier one of the same kind is cancelled first instead of piling up (iOS keeps only 64
   * pending, and some Android builds fail at 500 alarms). The come-back and the weekly reminder
   * share their texts, so the id tells the kinds apart and neither replaces the other.
   */
  async scheduleUsageReminder(days = 3, kind: UsageReminderKind = 'comeBack'): Promise<void> {
    const date = addLocalTime(this.now(), days, 'days');
    await this.cancelPending((entry) => entry.title === USAGE_REMINDER_TITLE && usageReminderKind(entry.id) === kind);
    await this.scheduleNotification({
      title: USAGE_REMINDER_TITLE,
      message: USAGE_REMINDER_MESSAGE,
      date,
      channelId: REMINDER_CHANNEL,
      id: `${USAGE_REMINDER_PREFIX[kind]}${randomId()}`,
    });
  }

  /** Replaces the account's earlier story checks, for the same reason as the come-back reminder. */
  async scheduleStoryCheckNotification(username: string): Promise<void> {
    const moment = addLocalTime(this.now(), 2, 'hours');
    console.log('PRODUCTION MODE: Scheduling story check for 2 hours later');
    const title = t('storyCheckTitle');
    const message = t('storyCheckMessage', { username });
    await this.cancelPending((entry) => storyCheckUsername(entry.id) === username);
    await this.scheduleNotification({
      title,
      message,
      date: moment,
      channelId: REMINDER_CHANNEL,
      id: storyCheckId(username, this.now()),
    });
    console.log(`Story check notification scheduled for ${username} at ${localText(moment)}`);
  }

  async scheduleDailyStoryCheck(usernames: string[] = []): Promise<void> {
    if (usernames.length === 0) return;
    const moment = addLocalTime(this.now(), 24, 'hours');
    console.log('PRODUCTION MODE: Scheduling daily story check for 24 hours later');
    const title = t('dailyStoryCheckTitle');
    const message =
      usernames.length === 1
        ? t('storyCheckMessage', { username: usernames[0] })
        : t('dailyStoryCheckMessage', {
            usernames: usernames.slice(0, 3).join(', ') + (usernames.length > 3 ? MORE_NAMES_SUFFIX : ''),
          });
    await this.scheduleNotification({
      title,
      message,
      date: moment,
      channelId: REMINDER_CHANNEL,
      id: `${DAILY_STORY_CHECK_PREFIX}${this.now()}`,
    });
    console.log(`Daily story check notification scheduled for ${usernames.length} users at ${localText(moment)}`);
  }

  private async cancelPending(matches: (entry: PendingNotification) => boolean): Promise<void> {
    // Both calls log their own failures; a failed clean-up must not stop the new notification.
    const pending = await this.getScheduledNotifications();
    for (const entry of pending) if (matches(entry)) await this.cancelNotification(entry.id);
  }
}

/** The app's one notification service; it configures itself as soon as the app's modules load. */
export const notificationService = new NotificationService();
void notificationService.configure();
