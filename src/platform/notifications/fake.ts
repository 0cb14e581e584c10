import { nextDailyOccurrence } from './dailyRepeat';
import type {
  DisplayedNotification,
  NotificationAuthorization,
  NotificationChannel,
  NotificationContent,
  NotificationsAdapter,
  PendingNotification,
  TimeTrigger,
} from './types';

type Operation = Exclude<keyof NotificationsAdapter, 'now' | 'onPress'>;

export interface FakeCall {
  operation: Operation;
  args: unknown[];
}

interface Failure {
  error: Error;
  when?: (...args: unknown[]) => boolean;
}

/**
 * A notification platform in memory, with its own clock. `advanceTo` moves the clock and shows
 * what fell due, re-arming daily ones for the next day as a phone would. `calls` records every
 * operation in order; `fail` makes an operation reject (for some arguments only, if `when` says).
 */
export function createFakeNotifications(
  options: {
    now?: number | Date;
    status?: NotificationAuthorization;
    /** The status the user chooses when asked; by default the answer leaves the status as it is. */
    answer?: NotificationAuthorization;
    /**
     * Which platform it plays (Android unless told): the phones ask the user, only Android has
     * channels, and the web does neither; what a platform lacks is recorded and does nothing,
     * as the real ones.
     */
    platform?: 'android' | 'ios' | 'web';
  } = {},
) {
  const state = {
    now: options.now === undefined ? Date.UTC(2024, 0, 1, 9) : new Date(options.now).getTime(),
    status: options.status ?? ('authorized' as NotificationAuthorization),
    answer: options.answer as NotificationAuthorization | undefined,
    platform: options.platform ?? 'android',
    permissionRequests: 0,
    channels: [] as (NotificationChannel & { importance: 'high' })[],
    pending: [] as { content: NotificationContent; trigger: TimeTrigger }[],
    displayed: [] as DisplayedNotification[],
  };
  const calls: FakeCall[] = [];
  const failures = new Map<Operation, Failure>();
  const pressListeners = new Set<(id: string) => void>();

  function record(operation: Operation, args: unknown[]): void {
    calls.push({ operation, args });
    const failure = failures.get(operation);
    if (failure && (!failure.when || failure.when(...args))) throw failure.error;
  }

  function showNow(content: NotificationContent): void {
    state.displayed = state.displayed.filter((entry) => entry.id !== content.id);
    state.displayed.push({ id: content.id, title: content.title, body: content.body, shownAt: state.now });
  }

  const fake = {
    state,
    calls,
    /** The operations called, in order, without their arguments. */
    get operations(): Operation[] {
      return calls.map((call) => call.operation);
    },
    fail(operation: Operation, error: Error, when?: (...args: never[]) => boolean) {
      failures.set(operation, { error, when: when as Failure['when'] });
    },
    heal(operation: Operation) {
      failures.delete(operation);
    },
    /** Pending notifications with their triggers, as scheduled. */
    get scheduled() {
      return state.pending.map(({ content, trigger }) => ({ ...content, ...trigger }));
    },
    advanceTo(moment: number | Date) {
      const target = new Date(moment).getTime();
      for (;;) {
        const due = state.pending
          .filter((entry) => entry.trigger.timestamp <= target)
          .sort((a, b) => a.trigger.timestamp - b.trigger.timestamp)[0];
        if (!due) break;
        state.now = Math.max(state.now, due.trigger.timestamp);
        showNow(due.content);
        if (due.trigger.repeatsDaily) {
          due.trigger = { ...due.trigger, timestamp: nextDailyOccurrence(due.trigger.timestamp, due.trigger.timestamp) };
        } else {
          state.pending = state.pending.filter((entry) => entry !== due);
        }
      }
      state.now = Math.max(state.now, target);
    },

    async requestPermission() {
      record('requestPermission', []);
      if (state.platform === 'web') return false;
      state.permissionRequests += 1;
      if (state.answer) state.status = state.answer;
      return true;
    },
    async authorizationStatus() {
      record('authorizationStatus', []);
      return state.status;
    },
    async createChannel(channel: NotificationChannel) {
      record('createChannel', [channel]);
      if (state.platform !== 'android') return;
      state.channels = state.channels.filter((existing) => existing.id !== channel.id);
      state.channels.push({ ...channel, importance: 'high' });
    },
    async display(content: NotificationContent) {
      record('display', [content]);
      showNow(content);
    },
    async schedule(content: NotificationContent, trigger: TimeTrigger) {
      record('schedule', [content, trigger]);
      if (!Number.isFinite(trigger.timestamp)) throw new Error('A notification needs a valid instant');
      state.pending = state.pending.filter((entry) => entry.content.id !== content.id);
      state.pending.push({ content: { ...content }, trigger: { ...trigger } });
    },
    async cancel(id: string) {
      record('cancel', [id]);
      state.pending = state.pending.filter((entry) => entry.content.id !== id);
      state.displayed = state.displayed.filter((entry) => entry.id !== id);
    },
    async cancelAll() {
      record('cancelAll', []);
      state.pending = [];
      state.displayed = [];
    },
    async listPending(): Promise<PendingNotification[]> {
      record('listPending', []);
      return state.pending.map(({ content, trigger }) => ({ ...content, trigger: { ...trigger } }));
    },
    async listDisplayed() {
      record('listDisplayed', []);
      return state.displayed.map((entry) => ({ ...entry }));
    },
    now() {
      return state.now;
    },
    onPress(listener: (id: string) => void) {
      pressListeners.add(listener);
      return () => {
        pressListeners.delete(listener);
      };
    },
    /** The user taps the notification with this id. */
    press(id: string) {
      pressListeners.forEach((listener) => listener(id));
    },
  } satisfies NotificationsAdapter & Record<string, unknown>;
  return fake;
}

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;
