/*
 * Runs the notifications hook together with the notification service, replacing only the edges:
 * the store, the alert dialog and the platform's notifications. The start-up sequence checks the
 * permission, reads the stored settings and, on a phone without permission, asks once and checks
 * again; the later tests begin from its settled state. Fakes and stored text have to be in place
 * before the hook renders, because that sequence starts at once. Results are read from three
 * sides: the hook's state, the fake's record of operations and pending notifications, and the
 * console.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/store';
import { createFakeStore, type FakeStore } from '../../platform/store/fake';
import { installFake } from '../../platform/adapter';
import { alerts } from '../../platform/alert';
import { createFakeAlert } from '../../platform/alert/fake';
import type { OperatingSystem } from '../../platform/device';
import { notifications, type NotificationAuthorization } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { notificationService } from '../../services/notificationService';
import { NOTIFICATION_SETTINGS } from '../../storage';
import type { NotificationSettings } from '../../services/notificationSettings';
import { useNotifications } from '../useNotifications';

/**
 * A fresh store for each test, so settings saved by one do not become the stored settings of the
 * next.
 */
let store: FakeStore;
beforeEach(() => {
  store = installFake(keyValueStore, createFakeStore());
});

/**
 * Local time, with months counted from 0: 15 January 2024. Given to the fakes as their current
 * time, it is the base for the dates expected below.
 */
const MONDAY_10 = new Date(2024, 0, 15, 10, 0);

/**
 * `status` is what the permission check reports at first and `answer` what a request leads to.
 * `stored` is raw text, not an object, so that a test can supply broken JSON.
 */
interface Setup {
  os?: OperatingSystem;
  status?: NotificationAuthorization;
  answer?: NotificationAuthorization;
  stored?: string;
}

async function start({ os = 'ios', status = 'authorized', answer, stored }: Setup = {}) {
  const fake = installFake(notifications, createFakeNotifications({ now: MONDAY_10, status, answer, platform: os }));
  const alert = installFake(alerts, createFakeAlert());
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  if (stored !== undefined) store.set(NOTIFICATION_SETTINGS, stored);
  const hook = renderHook(() => useNotifications());
  // This shows only that the check was called, not that its answer was handled, which is why a
  // further wait follows.
  await waitFor(() => expect(fake.operations).toContain('authorizationStatus'));
  // Let the rest of the start-up sequence (settings read, Android re-request) settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...hook, fake, alert, log, error };
}

/**
 * The arguments go daily, weekly, usage: `settingsOf(true, false, true)` has only the weekly
 * reminders off.
 */
function settingsOf(daily: boolean, weekly: boolean, usage: boolean): NotificationSettings {
  return { dailyReminders: daily, weeklyReminders: weekly, usageReminders: usage };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. `act` applies the state changes they make before the assertions.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('start-up', () => {
  it('with nothing stored and permission granted: enabled, all three settings on, nothing asked', async () => {
    const { result, fake } = await start();
    expect(result.current.isEnabled).toBe(true);
    expect(result.current.permissions).toEqual({ alert: true, badge: true, sound: true });
    expect(result.current.settings).toEqual(settingsOf(true, true, true));
    expect(fake.state.permissionRequests).toBe(0);
  });

  it('takes the stored settings as they stand', async () => {
    const { result } = await start({ stored: JSON.stringify(settingsOf(false, true, false)) });
    expect(result.current.settings).toEqual(settingsOf(false, true, false));
  });

  // Each row gives the platform, the status at start, the answer to the request and the expected
  // `isEnabled`. A provisional permission still leads to a request and does not count as enabled.
  it.each<[OperatingSystem, NotificationAuthorization, NotificationAuthorization, boolean]>([
    ['android', 'denied', 'authorized', true],
    ['android', 'denied', 'denied', false],
    // iOS shows nothing until the app has asked: it asks at the same moment as Android.
    ['ios', 'notDetermined', 'authorized', true],
    ['ios', 'provisional', 'provisional', false],
  ])('on %s with status %s asks once more and re-reads: answered %s, enabled %s', async (os, status, answer, enabled) => {
    const { result, fake } = await start({ os, status, answer });
    expect(fake.state.permissionRequests).toBe(1);
    // One check comes before the request and one after it. The enabled state follows the second:
    // `denied` then `authorized` gives true.
    expect(fake.operations.filter((operation) => operation === 'authorizationStatus')).toHaveLength(2);
    expect(result.current.isEnabled).toBe(enabled);
  });

  it.each<[OperatingSystem, NotificationAuthorization]>([
    ['web', 'denied'],
    ['web', 'notDetermined'],
  ])('in a browser (%s) with status %s never asks and stays disabled', async (os, status) => {
    // The fake would grant a request, so one made by mistake would show up twice: in the count and
    // as an enabled hook.
    const { result, fake } = await start({ os, status, answer: 'authorized' });
    expect(fake.state.permissionRequests).toBe(0);
    // Nobody was asked, so there is nothing new to read.
    expect(fake.operations.filter((operation) => operation === 'authorizationStatus')).toHaveLength(1);
    expect(result.current.isEnabled).toBe(false);
    expect(result.current.permissions).toEqual({ alert: false, badge: false, sound: false });
  });

  it.each([
    ['text that is not JSON', '{"dailyReminders": tru'],
    // Would leave every `settings.x` read failing in the screen.
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[true,true,true]'],
  ])('stored %s keeps the defaults, logs, and on Android does not ask again', async (_label, stored) => {
    // Android with `denied` normally leads to a request, as in the table above. None here shows
    // that the sequence stops at the unusable settings, with the defaults left in place.
    const { result, fake, error } = await start({ os: 'android', status: 'denied', answer: 'authorized', stored });
    expect(result.current.settings).toEqual(settingsOf(true, true, true));
    expect(error).toHaveBeenCalledWith('Error initializing notifications:', expect.any(Error));
    expect(fake.state.permissionRequests).toBe(0);
    expect(result.current.isEnabled).toBe(false);
  });

  // Rendered without `start`, which would let the sequence finish before the test could unmount
  // the hook.
  it('a screen gone before the first check answers asks for nothing on Android', async () => {
    const fake = installFake(notifications, createFakeNotifications({ status: 'denied', answer: 'authorized', platform: 'android' }));
    const { unmount } = renderHook(() => useNotifications());
    unmount();
    await flush();
    // The exact list matters: the check was already under way at unmount, and its late answer must
    // set off nothing more.
    expect(fake.operations).toEqual(['authorizationStatus']);
    expect(fake.state.permissionRequests).toBe(0);
  });

  it('logs a failed permission check and keeps the initial state', async () => {
    const fake = installFake(notifications, createFakeNotifications({ platform: 'ios' }));
    const failure = new Error('no settings');
    // Registered before the hook renders, as the check runs at start-up and would otherwise
    // succeed.
    fake.fail('authorizationStatus', failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useNotifications());
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error initializing notifications:', failure));
    expect(result.current.isEnabled).toBe(false);
    // Null means the permissions were not read. A check that answers `denied` gives an object with
    // three false members instead.
    expect(result.current.permissions).toBeNull();
  });
});

describe('updateSettings', () => {
  // Leaves three reminders pending, made through the service and not the hook: a daily one, a
  // come-back one for 3 days on, and a story alert. No settings change in these tests may remove
  // the story alert.
  async function withPending(setup: Setup = {}) {
    const started = await start(setup);
    await notificationService.scheduleReminder(24);
    await notificationService.scheduleUsageReminder(3);
    await notificationService.scheduleStoryCheckNotification('luna');
    return started;
  }

  function pendingTitles(fake: ReturnType<typeof createFakeNotifications>): string[] {
    // Sorted so that the expectations do not depend on the order in which the fake keeps its
    // entries.
    return fake.scheduled.map((entry) => entry.title).sort();
  }

  // Cancelling goes by title, and the weekly and come-back reminders share one, so turning the
  // weekly ones off takes the come-back reminder along. The update names one field; the other two
  // are filled in from the current settings.
  it('stores all three fields and, with weekly reminders off, cancels the pending usage reminders too', async () => {
    const { result, fake } = await withPending();
    await act(() => result.current.updateSettings({ weeklyReminders: false }));
    await flush();
    expect(result.current.settings).toEqual(settingsOf(true, false, true));
    expect(JSON.parse(store.text(NOTIFICATION_SETTINGS) ?? 'null')).toEqual(settingsOf(true, false, true));
    expect(pendingTitles(fake)).toEqual(['Lumvane Reminder', '📸 New Story Alert']);
  });

  it('with daily reminders off cancels the pending daily reminders', async () => {
    const { result, fake } = await withPending();
    await act(() => result.current.updateSettings({ dailyReminders: false }));
    await flush();
    expect(pendingTitles(fake)).toEqual(['Missing Lumvane?', '📸 New Story Alert']);
  });

  // Turning usage reminders off only blocks later scheduling. The one already pending stays, in
  // contrast to the daily and weekly switches.
  it('changing only usage reminders cancels nothing', async () => {
    const { result, fake } = await withPending();
    await act(() => result.current.updateSettings({ usageReminders: false }));
    await flush();
    expect(result.current.settings).toEqual(settingsOf(true, true, false));
    expect(pendingTitles(fake)).toEqual(['Lumvane Reminder', 'Missing Lumvane?', '📸 New Story Alert']);
    expect(fake.operations).not.toContain('cancel');
  });

  it('with daily reminders already off cancels them again on every update', async () => {
    const { result, fake } = await start({ stored: JSON.stringify(settingsOf(false, true, true)) });
    for (const usageReminders of [false, true]) {
      // Goes to the service directly, since the hook's own method would refuse while daily
      // reminders are off. Neither update mentions the daily setting, yet each has to clear this
      // new reminder.
      await notificationService.scheduleReminder(24);
      await act(() => result.current.updateSettings({ usageReminders }));
      await flush();
      expect(pendingTitles(fake)).toEqual([]);
    }
  });

  it('cancels by the exact title only', async () => {
    const { result, fake } = await start();
    const date = new Date(2024, 0, 20);
    // Only the first title matches exactly. The others differ by case, a trailing space or an
    // added mark, so a comparison that trims, ignores case or matches prefixes would remove too
    // much.
    for (const title of ['Lumvane Reminder', 'lumvane reminder', 'Lumvane Reminder ', 'Missing Lumvane?!']) {
      await notificationService.scheduleNotification({ title, message: '', date });
    }
    await act(() => result.current.cancelDailyReminders());
    await act(() => result.current.cancelWeeklyReminders());
    await flush();
    expect(pendingTitles(fake)).toEqual(['Lumvane Reminder ', 'Missing Lumvane?!', 'lumvane reminder']);
  });

  // A missing member counts as off, not as its default. With only `usageReminders` stored, setting
  // daily to true gives true, false, true, though an empty store would have given weekly true.
  it('writes all three members even when the stored value lacked some, read as the guards read them', async () => {
    const { result } = await start({ stored: JSON.stringify({ usageReminders: true }) });
    await act(() => result.current.updateSettings({ dailyReminders: true }));
    expect(JSON.parse(store.text(NOTIFICATION_SETTINGS) ?? 'null')).toEqual(settingsOf(true, false, true));
    expect(result.current.settings).toEqual(settingsOf(true, false, true));
  });

  it('keeps the new settings current when the write fails', async () => {
    const { result, error } = await start();
    const failure = new Error('disk full');
    store.fail({ op: 'write', error: failure, times: 1 });
    await act(() => result.current.updateSettings({ dailyReminders: false }));
    // State is not rolled back: the choice stays in effect on screen although the store did not
    // take it.
    expect(result.current.settings).toEqual(settingsOf(false, true, true));
    expect(error).toHaveBeenCalledWith('Error updating notification settings:', failure);
  });
});

describe('guarded scheduling', () => {
  type Operation = 'scheduleDailyReminder' | 'scheduleWeeklyReminder' | 'scheduleUsageReminder';
  // Each row has the method, the setting that guards it, the title and the first date. Counted
  // from the 15th these are 1, 7 and, with no argument given, 3 days ahead, at the same hour.
  it.each<[Operation, keyof NotificationSettings, string, Date]>([
    ['scheduleDailyReminder', 'dailyReminders', 'Lumvane Reminder', new Date(2024, 0, 16, 10, 0)],
    ['scheduleWeeklyReminder', 'weeklyReminders', 'Missing Lumvane?', new Date(2024, 0, 22, 10, 0)],
    ['scheduleUsageReminder', 'usageReminders', 'Missing Lumvane?', new Date(2024, 0, 18, 10, 0)],
  ])('%s schedules when allowed and %s is on', async (operation, _setting, title, first) => {
    const { result, fake } = await start();
    await act(() => result.current[operation]());
    // The list must hold exactly one entry. `repeatsDaily` is expected for the weekly and
    // come-back reminders too; they differ from the daily one in their first date.
    expect(fake.scheduled).toEqual([expect.objectContaining({ title, timestamp: first.getTime(), repeatsDaily: true })]);
  });

  it('the weekly and the come-back reminder each keep their own pending one', async () => {
    const { result, fake } = await start();
    await act(() => result.current.scheduleWeeklyReminder());
    await act(() => result.current.scheduleUsageReminder());
    // The second weekly call replaces the first, so two entries remain, not three. The shared
    // title cannot be what decides the replacement, or the come-back reminder would be gone as
    // well.
    await act(() => result.current.scheduleWeeklyReminder());
    // `sort()` without a comparator compares numbers as text. These timestamps have equally many
    // digits, so the order is still by time.
    expect(fake.scheduled.map((entry) => entry.timestamp).sort()).toEqual([
      new Date(2024, 0, 18, 10, 0).getTime(),
      new Date(2024, 0, 22, 10, 0).getTime(),
    ]);
  });

  it('scheduleUsageReminder takes the number of days', async () => {
    const { result, fake } = await start();
    await act(() => result.current.scheduleUsageReminder(1));
    // One day after the 15th, where the default of 3 would give the 18th.
    expect(fake.scheduled[0].timestamp).toBe(new Date(2024, 0, 16, 10, 0).getTime());
  });

  it.each<[Operation, keyof NotificationSettings]>([
    ['scheduleDailyReminder', 'dailyReminders'],
    ['scheduleWeeklyReminder', 'weeklyReminders'],
    ['scheduleUsageReminder', 'usageReminders'],
  ])('%s does nothing, silently, with %s stored off or notifications not allowed', async (operation, setting) => {
    // The computed key switches off just the setting under test, so the other two, left on, cannot
    // be what blocks the call.
    const off = { ...settingsOf(true, true, true), [setting]: false };
    for (const setup of [{ stored: JSON.stringify(off) }, { status: 'denied' as const }]) {
      const { result, fake, log, error, unmount } = await start(setup);
      // Drops what start-up logged, so that the check below concerns the operation alone. `error`
      // is not cleared, so start-up must not have reported one either.
      log.mockClear();
      await act(() => result.current[operation]());
      expect(fake.scheduled).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      // The next turn installs new fakes, and a hook still mounted from this one could act on
      // them.
      unmount();
    }
  });
});

describe('sendTestNotification', () => {
  it('shows the test notification at once when allowed', async () => {
    const { result, fake, alert } = await start();
    await act(() => result.current.sendTestNotification());
    // `displayed` holds what was shown at once, apart from the pending entries in `scheduled`.
    expect(fake.state.displayed).toEqual([
      expect.objectContaining({ title: 'Test Notification', body: 'This is a test notification from Lumvane!' }),
    ]);
    expect(alert.shown).toEqual([]);
  });

  it.each<OperatingSystem>(['android', 'ios'])('when not allowed explains, and "Open Settings" asks again on %s', async (os) => {
    const { result, fake, alert } = await start({ os, status: 'denied' });
    // Start-up has already asked once and been refused. The 2 expected further down is this
    // request plus the one from the button.
    expect(fake.state.permissionRequests).toBe(1);
    await act(() => result.current.sendTestNotification());
    expect(alert.shown).toEqual([
      {
        title: 'Notifications Disabled',
        message: 'Please enable notifications in your device settings to receive notifications.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: expect.any(Function) },
        ],
      },
    ]);
    // Changed only now, because an earlier grant would have enabled the hook at start-up and no
    // alert would appear.
    fake.state.answer = 'authorized';
    act(() => alert.press('Open Settings'));
    // The button's handler starts a request that the test cannot await, so it waits for the state
    // instead.
    await waitFor(() => expect(result.current.isEnabled).toBe(true));
    expect(fake.state.permissionRequests).toBe(2);
    // Being granted the permission does not send the test notification that was refused before;
    // the user has to press again.
    expect(fake.state.displayed).toEqual([]);
  });

  it('"Open Settings" asks nothing in a browser', async () => {
    const { result, fake, alert } = await start({ os: 'web', status: 'denied', answer: 'authorized' });
    await act(() => result.current.sendTestNotification());
    act(() => alert.press('Open Settings'));
    await flush();
    // The fake would have said yes, so both this count and the disabled state show that the button
    // made no request.
    expect(fake.state.permissionRequests).toBe(0);
    expect(result.current.isEnabled).toBe(false);
  });

  it('requestPermissions logs a failure', async () => {
    const { result, fake, error } = await start({ os: 'android' });
    const failure = new Error('no activity');
    fake.fail('requestPermission', failure);
    await act(() => result.current.requestPermissions());
    expect(error).toHaveBeenCalledWith('Error requesting permissions:', failure);
    // A request that fails leaves the last known permission in place; it is not taken as a
    // refusal.
    expect(result.current.isEnabled).toBe(true);
  });
});

describe('pass-through operations', () => {
  it('lists and cancels all through the service', async () => {
    const { result, fake } = await start();
    await act(() => result.current.scheduleDailyReminder());
    let listed: unknown[] = [];
    await act(async () => {
      // The result is carried out through a variable set inside the callback, so the call itself
      // runs within `act`.
      listed = await result.current.getScheduledNotifications();
    });
    expect(listed).toEqual([expect.objectContaining({ title: 'Lumvane Reminder' })]);
    await act(() => result.current.cancelAllNotifications());
    expect(fake.scheduled).toEqual([]);
  });

  // Each row names the hook's method, the platform call made to fail, the logged text and the
  // value the method still resolves to. `as const` keeps the names as literal types, which
  // indexing `result.current` needs.
  it.each([
    ['getScheduledNotifications', 'listPending', 'Error getting scheduled notifications:', []],
    ['cancelAllNotifications', 'cancelAll', 'Error canceling all notifications:', undefined],
  ] as const)('%s resolves when %s fails and logs the failure once', async (operation, platformCall, text, resolved) => {
    const { result, fake, error } = await start();
    const failure = new Error('platform gone');
    fake.fail(platformCall, failure);
    // A starting value unlike either result: `cancelAllNotifications` resolves to undefined, which
    // an unset variable could not be told from.
    let outcome: unknown = 'not resolved';
    await act(async () => {
      outcome = await result.current[operation]();
    });
    expect(outcome).toEqual(resolved);
    // Comparing the whole list of calls catches double reporting, for instance if the service and
    // the hook each logged the same failure.
    expect(error.mock.calls).toEqual([[text, failure]]);
  });
});
