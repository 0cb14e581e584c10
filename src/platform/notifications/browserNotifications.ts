import { readJson, removeKey, WEB_NOTIFICATION_REGISTRY, writeJson } from '../../storage';
import { nextDailyOccurrence } from './dailyRepeat';
import { createPressRelay } from './pressRelay';
import type {
  DisplayedNotification,
  NotificationAuthorization,
  NotificationContent,
  NotificationsAdapter,
  PendingNotification,
  TimeTrigger,
} from './types';
import { oneAtATime } from './oneAtATime';

// The browser can show a notification now but keeps no schedule, so scheduled notifications
// live in a registry in the page's storage and are shown by timers while the page is open.
export { WEB_NOTIFICATION_REGISTRY };

// setTimeout fires at once for any delay above this (about 24.8 days), so longer waits are
// taken in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

interface RegistryEntry extends NotificationContent {
  timestamp: number;
  repeatsDaily: boolean;
}

interface BrowserNotification {
  close(): void;
  addEventListener(type: 'close' | 'click', listener: () => void): void;
}

interface BrowserNotificationApi {
  readonly permission: 'granted' | 'denied' | 'default';
  new (title: string, options?: { body?: string; tag?: string }): BrowserNotification;
}

function browserApi(): BrowserNotificationApi | null {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

function isEntry(value: unknown): value is RegistryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.channelId === 'string' &&
    typeof entry.timestamp === 'number' &&
    Number.isFinite(entry.timestamp) &&
    typeof entry.repeatsDaily === 'boolean'
  );
}

export interface WebNotifications extends NotificationsAdapter {
  /** Arms a timer for every notification the registry holds (call once when the page opens). */
  resume(): Promise<void>;
}

export function createWebNotifications(clock: () => number = () => Date.now()): WebNotifications {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const shown = new Map<string, { notification: BrowserNotification; entry: DisplayedNotification }>();
  const presses = createPressRelay(clock);

  // Every change is a read, a change in memory and a write of the whole registry; without this
  // queue two cancellations started together would each write back the other's entry.
  const exclusive = oneAtATime();

  async function readRegistry(): Promise<RegistryEntry[]> {
    const read = await readJson(WEB_NOTIFICATION_REGISTRY);
    // An unreadable registry cannot be shown anyway; the next write starts it afresh.
    if (read.kind !== 'value' || !Array.isArray(read.value)) return [];
    return read.value.filter(isEntry);
  }

  function writeRegistry(entries: RegistryEntry[]): Promise<void> {
    return entries.length === 0 ? removeKey(WEB_NOTIFICATION_REGISTRY) : writeJson(WEB_NOTIFICATION_REGISTRY, entries);
  }

  function disarm(id: string): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function arm(entry: RegistryEntry): void {
    disarm(entry.id);
    const delay = entry.timestamp - clock();
    const timer =
      delay > MAX_TIMER_DELAY
        ? setTimeout(() => arm(entry), MAX_TIMER_DELAY)
        : setTimeout(() => {
            // A timer has nobody to hand a failure to; the entry stays in the registry, so the
            // next page to open shows it as overdue.
            fire(entry.id, entry.timestamp).catch((error: unknown) => {
              console.error('Error showing scheduled notification:', error);
            });
          }, Math.max(0, delay));
    timers.set(entry.id, timer);
  }

  function show(content: NotificationContent): void {
    const api = browserApi();
    if (!api) throw new Error('This browser has no notifications');
    if (api.permission !== 'granted') throw new Error('Notifications are not permitted for this page');
    shown.get(content.id)?.notification.close();
    const notification = new api(content.title, { body: content.body, tag: content.id });
    const entry: DisplayedNotification = { id: content.id, title: content.title, body: content.body, shownAt: clock() };
    shown.set(content.id, { notification, entry });
    notification.addEventListener('close', () => {
      if (shown.get(content.id)?.notification === notification) shown.delete(content.id);
    });
    notification.addEventListener('click', () => {
      // The browser only brings the page forward when asked to.
      if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
      notification.close();
      presses.deliver(content.id);
    });
  }

  function fire(id: string, timestamp: number): Promise<void> {
    timers.delete(id);
    return exclusive(async () => {
      const entries = await readRegistry();
      const entry = entries.find((candidate) => candidate.id === id);
      // Cancelled or rescheduled since this timer was set.
      if (!entry || entry.timestamp !== timestamp) return;
      try {
        show(entry);
      } catch {
        // A timer has nobody to tell; a daily one still moves on to its next day.
      }
      const rest = entries.filter((candidate) => candidate.id !== id);
      if (entry.repeatsDaily) {
        const next = { ...entry, timestamp: nextDailyOccurrence(entry.timestamp, clock()) };
        await writeRegistry([...rest, next]);
        arm(next);
      } else {
        await writeRegistry(rest);
      }
    });
  }

  return {
    async requestPermission() {
      // A browser shows (or silently blocks) a prompt that the page starts on its own, so the
      // page never asks; the user allows notifications in the browser's site settings.
      return false;
    },
    async authorizationStatus(): Promise<NotificationAuthorization> {
      const permission = browserApi()?.permission;
      if (permission === 'granted') return 'authorized';
      if (permission === 'default') return 'notDetermined';
      return 'denied';
    },
    async createChannel() {
      // Browsers have no channels.
    },
    async display(content) {
      show(content);
    },
    schedule(content: NotificationContent, trigger: TimeTrigger) {
      if (!Number.isFinite(trigger.timestamp)) return Promise.reject(new Error('A notification needs a valid instant'));
      return exclusive(async () => {
        const entry: RegistryEntry = { ...content, timestamp: trigger.timestamp, repeatsDaily: trigger.repeatsDaily };
        const entries = (await readRegistry()).filter((candidate) => candidate.id !== content.id);
        await writeRegistry([...entries, entry]);
        arm(entry);
      });
    },
    cancel(id: string) {
      disarm(id);
      shown.get(id)?.notification.close();
      shown.delete(id);
      return exclusive(async () => {
        const entries = await readRegistry();
        const rest = entries.filter((entry) => entry.id !== id);
        if (rest.length !== entries.length) await writeRegistry(rest);
      });
    },
    cancelAll() {
      [...timers.keys()].forEach(disarm);
      shown.forEach(({ notification }) => notification.close());
      shown.clear();
      return exclusive(() => writeRegistry([]));
    },
    listPending() {
      return exclusive(async () =>
        (await readRegistry()).map(
          (entry): PendingNotification => ({
            id: entry.id,
            title: entry.title,
            body: entry.body,
            channelId: entry.channelId,
            trigger: { timestamp: entry.timestamp, repeatsDaily: entry.repeatsDaily },
          }),
        ),
      );
    },
    async listDisplayed() {
      return [...shown.values()].map(({ entry }) => ({ ...entry }));
    },
    now: clock,
    onPress: presses.listen,
    resume() {
      return exclusive(async () => {
        (await readRegistry()).forEach(arm);
      });
    },
  };
}

/** The page's notifications; loading this module arms the timers of the schedule it keeps. */
export const browserNotifications = createWebNotifications();
// Only a real page has a schedule to resume; module loads elsewhere (tests, tooling) do not.
if (typeof window !== 'undefined' && typeof window.localStorage !== 'undefined') {
  void browserNotifications.resume().catch(() => undefined);
}
