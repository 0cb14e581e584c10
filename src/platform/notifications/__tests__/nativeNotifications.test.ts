/*
 * Pins down what the notification contract turns into at the library's edge, and how daily
 * notifications share the limited slots on iOS. The library's functions are spied on, and where
 * the pending list matters `pendingInLibrary` keeps it in memory, so that scheduling, listing and
 * cancelling act on the same entries. Platform differences are tested by building an adapter for a
 * named system; the shared `notificationsImpl` serves the rest. Spies can carry calls over from
 * earlier tests, so tests that count calls clear them first. The tap tests feed library events to
 * the observers the adapter registered and compare the ids reported.
 */
import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
  type Notification,
  type Trigger,
  type TriggerNotification,
} from 'react-native-notify-kit';

import { installFake } from '../../adapter';
import { notifications } from '..';
import { NotificationService } from '../../../services/notificationService';
import { IOS_DAYS_AHEAD, IOS_ROLLING_SLOTS, dailySeriesToRetire, iosDailySeriesRoom } from '../iosDailySeries';
import { createNativeNotifications, notificationsImpl } from '../notifications';
import type { PendingNotification } from '../types';

// Registered once as the module loads, before any test runs.
const backgroundObserver = (notifee.onBackgroundEvent as jest.Mock).mock.calls[0][0] as (event: Event) => Promise<void>;

// The library's own jest mock (jest/setup.ts) stands in for the native module; these tests pin
// what our contract turns into at the library's edge.

const content = { id: '42', title: 'Title', body: 'Body', channelId: 'reminder' };
/**
 * Expected on both systems: the iOS scheduling cases below look for this same `android` part too.
 */
const androidPresentation = {
  channelId: 'reminder',
  importance: AndroidImportance.HIGH,
  pressAction: { id: 'default', launchActivity: 'default' },
  smallIcon: 'ic_notification',
  color: '#2F4AB8',
};
const exactAlarm = { alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } };
const DAY = 24 * 60 * 60 * 1000;

/**
 * The library's pending trigger notifications in memory, with its iOS share-out of the rolling
 * slots: each repeating notification gets an equal part of what the one-shot ones leave, at
 * most 32. `createTriggerNotification` fails as the library does when not even one slot per
 * repeating notification is left.
 */
function pendingInLibrary(entries: TriggerNotification[] = []) {
  // Keyed by id, so scheduling an id again replaces its entry, and the keys keep the order in
  // which ids were first added. Tests below rely on that order.
  const pending = new Map(entries.map((entry) => [entry.notification.id ?? '', entry]));
  const repeating = () => [...pending.values()].filter((entry) => (entry.trigger as { repeatFrequency?: number }).repeatFrequency !== undefined);
  jest.spyOn(notifee, 'getTriggerNotifications').mockImplementation(async () => [...pending.values()]);
  jest.spyOn(notifee, 'createTriggerNotification').mockImplementation(async (notification: Notification, trigger: Trigger) => {
    const id = notification.id ?? '';
    // An entry with the incoming id is about to be replaced, so it must not take up a slot of its
    // own in the count.
    const others = [...pending.values()].filter((entry) => entry.notification.id !== id);
    const series = others.filter((entry) => (entry.trigger as { repeatFrequency?: number }).repeatFrequency !== undefined).length + 1;
    // `others.length + 1` is the total with the new entry, so taking `series` away leaves the
    // one-shot ones. With seven other daily entries and two one-shot ones, a new daily makes
    // series 8 and total 10: two slots go to the one-shot ones, and the rest must hold at least
    // one for each of the eight.
    if (series > IOS_ROLLING_SLOTS - (others.length + 1 - series)) throw new Error('iOS rolling timestamp trigger budget exceeded');
    pending.set(id, { notification, trigger });
    return id;
  });
  // Both cancel functions share this, so the tests do not depend on which of them the adapter uses
  // to make room.
  const remove = async (id: string) => {
    pending.delete(id);
  };
  jest.spyOn(notifee, 'cancelTriggerNotification').mockImplementation(remove);
  jest.spyOn(notifee, 'cancelNotification').mockImplementation(remove);
  return {
    ids: () => [...pending.keys()],
    /** Days scheduled ahead for the repeating notification that gets the smallest share. */
    fewestDaysAhead() {
      // The slots the one-shot entries leave are divided equally and rounded down, then capped at
      // 32. With nothing repeating, the division by zero gives Infinity and the cap answers 32, so
      // the figure says something only while a repeating entry is pending.
      const series = repeating().length;
      const slots = IOS_ROLLING_SLOTS - (pending.size - series);
      return Math.min(32, Math.floor(slots / series));
    },
  };
}

function daily(id: string, firstAt: number): TriggerNotification {
  return {
    notification: { id, title: id, body: '' },
    trigger: { type: TriggerType.TIMESTAMP, timestamp: firstAt, repeatFrequency: RepeatFrequency.DAILY },
  };
}

/**
 * The trigger has no `repeatFrequency` at all, which is how the in-memory library tells a one-shot
 * entry from a repeating one.
 */
function once(id: string, at: number): TriggerNotification {
  return { notification: { id, title: id, body: '' }, trigger: { type: TriggerType.TIMESTAMP, timestamp: at } };
}

describe('native notifications over the library', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
  ])('reads status %s as %s', async (authorizationStatus, expected) => {
    jest.spyOn(notifee, 'getNotificationSettings').mockResolvedValue({ authorizationStatus } as never);
    await expect(notificationsImpl.authorizationStatus()).resolves.toBe(expected);
  });

  it('shows every notification with the same Android presentation on its channel, a tap opening the app', async () => {
    const display = jest.spyOn(notifee, 'displayNotification');
    await notificationsImpl.display(content);
    expect(display).toHaveBeenCalledWith({ id: '42', title: 'Title', body: 'Body', android: androidPresentation });
  });

  it.each([
    // Android: an exact alarm that fires in Doze; the library falls back to an inexact one
    // where the user has not granted exact alarms.
    ['android', true, { repeatFrequency: RepeatFrequency.DAILY, ...exactAlarm }],
    ['android', false, exactAlarm],
    ['ios', true, { repeatFrequency: RepeatFrequency.DAILY }],
    ['ios', false, {}],
  ] as const)('on %s schedules at the instant, repeating daily: %s', async (os, repeatsDaily, rest) => {
    pendingInLibrary();
    // Spying again on a function that is already spied on returns the same spy, so the in-memory
    // behaviour set up just before stays in place.
    const create = jest.spyOn(notifee, 'createTriggerNotification');
    await createNativeNotifications(os).schedule(content, { timestamp: 1705309200000, repeatsDaily });
    expect(create).toHaveBeenCalledWith(
      { id: '42', title: 'Title', body: 'Body', android: androidPresentation },
      { type: TriggerType.TIMESTAMP, timestamp: 1705309200000, ...rest },
    );
  });

  it('on Android creates channels of high importance', async () => {
    const create = jest.spyOn(notifee, 'createChannel');
    await createNativeNotifications('android').createChannel({ id: 'reminder', name: 'Reminder channel' });
    expect(create).toHaveBeenCalledWith({ id: 'reminder', name: 'Reminder channel', importance: AndroidImportance.HIGH });
  });

  // iOS shows nothing until the app has asked: both phones ask the library.
  it.each(['android', 'ios'] as const)('on %s asks the library for permission and says it asked', async (os) => {
    const request = jest.spyOn(notifee, 'requestPermission');
    // This test runs once for each system on the same mock, so without clearing, the second run
    // could also count the first one's request.
    request.mockClear();
    await expect(createNativeNotifications(os).requestPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('on iOS creates no channel', async () => {
    // The library's mock functions keep their calls across tests.
    const create = jest.spyOn(notifee, 'createChannel');
    create.mockClear();
    await createNativeNotifications('ios').createChannel({ id: 'reminder', name: 'Reminder channel' });
    expect(create).not.toHaveBeenCalled();
  });

  it('lists pending notifications with id, title and trigger', async () => {
    jest.spyOn(notifee, 'getTriggerNotifications').mockResolvedValue([
      {
        notification: { id: '7', title: 'Missing Lumvane?', body: 'b', android: { channelId: 'reminder' } },
        trigger: { type: TriggerType.TIMESTAMP, timestamp: 1000, repeatFrequency: RepeatFrequency.DAILY },
      },
      { notification: { id: '8' }, trigger: { type: TriggerType.INTERVAL, interval: 15 } },
    ]);
    // The interval entry has no instant to report, so it comes back without a trigger, and its
    // absent title and body become empty strings.
    await expect(notificationsImpl.listPending()).resolves.toEqual([
      { id: '7', title: 'Missing Lumvane?', body: 'b', channelId: 'reminder', trigger: { timestamp: 1000, repeatsDaily: true } },
      { id: '8', title: '', body: '' },
    ]);
  });

  it('cancels by id whether pending or displayed', async () => {
    const cancel = jest.spyOn(notifee, 'cancelNotification');
    await notificationsImpl.cancel('42');
    expect(cancel).toHaveBeenCalledWith('42');
  });
});

describe('room for daily notifications on iOS', () => {
  // Even entries count up from 1000 and odd ones down from 1100, so list order differs from age
  // order. Retiring simply from the front of the list would give d0, d1, d2 where the ten-entry
  // case expects d0, d2, d4.
  const pendingDaily = (count: number): PendingNotification[] =>
    Array.from({ length: count }, (_, index) => ({
      id: `d${index}`,
      title: '',
      body: '',
      trigger: { timestamp: 1000 + (index % 2 === 0 ? index : 100 - index), repeatsDaily: true },
    }));
  // Instant 5 is earlier than that of any daily entry above, so if one-shot entries could be
  // retired, they would be the first to appear in the results.
  const pendingOnce = (count: number): PendingNotification[] =>
    Array.from({ length: count }, (_, index) => ({ id: `o${index}`, title: '', body: '', trigger: { timestamp: 5, repeatsDaily: false } }));

  it('keeps a week ahead for each: eight daily notifications beside no one-shot ones', () => {
    expect(iosDailySeriesRoom(0)).toBe(8);
    expect(iosDailySeriesRoom(0) * IOS_DAYS_AHEAD).toBeLessThanOrEqual(IOS_ROLLING_SLOTS);
  });

  it.each<[string, PendingNotification[], string, string[]]>([
    ['seven daily pending: the eighth fits', pendingDaily(7), 'new', []],
    // d0..d8 are first shown at 1000, 1099, 1002, 1097, ...: d0, d2 and d4 are the longest-standing.
    ['eight pending: the one first shown longest ago gives way', pendingDaily(8), 'new', ['d0']],
    ['ten pending (kept by an older version): down to seven beside the new one', pendingDaily(10), 'new', ['d0', 'd2', 'd4']],
    ['eight pending, one of them replaced by the new one: nothing gives way', pendingDaily(8), 'd3', []],
    ['one-shot ones take room: seven daily beside eight one-shot ones', [...pendingDaily(7), ...pendingOnce(8)], 'new', ['d0']],
    ['no room for a week: one daily notification stays, the new one', [...pendingDaily(2), ...pendingOnce(58)], 'new', ['d0', 'd1']],
  ])('%s', (_label, pending, incoming, retired) => {
    // The order counts as well as the ids, longest-standing first. For ten pending and a new one,
    // 10 + 1 - 8 leaves three to retire; when the incoming id is already pending, as with d3, the
    // total stays at eight and none goes.
    expect(dailySeriesToRetire(pending, incoming)).toEqual(retired);
  });

  it('after opening twelve accounts the six opened last keep their story checks, each scheduled a week ahead', async () => {
    const library = pendingInLibrary();
    let now = new Date(2024, 0, 15, 10).getTime();
    installFake(notifications, createNativeNotifications('ios'));
    // The service reads the time through this closure, so moving `now` in the loop moves its
    // clock. Each account is opened an hour after the last, which gives the checks an age order to
    // be retired by.
    const service = new NotificationService({ now: () => now });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await service.scheduleUsageReminder(7, 'weekly');
    for (let account = 1; account <= 12; account++) {
      now += 60 * 60 * 1000;
      await service.scheduleStoryCheckNotification(`account${account}`);
      await service.scheduleUsageReminder(3);
    }
    const ids = library.ids();
    // Splitting at underscores puts the account third, as in `story_check_account7_...`, which
    // works because these account names contain no underscore. The list is left unsorted on
    // purpose: it also shows that the survivors stand in the order they were opened.
    expect(ids.filter((id) => id.startsWith('story_check_')).map((id) => id.split('_')[2])).toEqual(
      ['account7', 'account8', 'account9', 'account10', 'account11', 'account12'],
    );
    // The trailing number is cut off so that only the kind of reminder is compared. Twelve calls
    // for the three-day reminder leave a single entry, and with the weekly one and the six story
    // checks eight notifications remain.
    expect(ids.filter((id) => !id.startsWith('story_check_')).map((id) => id.replace(/_\d+$/, '')).sort()).toEqual([
      'come_back_reminder',
      'weekly_reminder',
    ]);
    expect(library.fewestDaysAhead()).toBeGreaterThanOrEqual(IOS_DAYS_AHEAD);
  });

  it('makes room once for two daily notifications scheduled together', async () => {
    const library = pendingInLibrary(Array.from({ length: 8 }, (_, index) => daily(`d${index}`, index * DAY)));
    const ios = createNativeNotifications('ios');
    // Both calls start before either has finished. If each read the list of eight by itself, both
    // would retire only d0 and ten less one would leave nine; the expected result has d0 and d1
    // gone and eight left.
    await Promise.all([
      ios.schedule({ ...content, id: 'a' }, { timestamp: 20 * DAY, repeatsDaily: true }),
      ios.schedule({ ...content, id: 'b' }, { timestamp: 21 * DAY, repeatsDaily: true }),
    ]);
    expect(library.ids().sort()).toEqual(['a', 'b', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7']);
  });

  it('still schedules when making room fails, and says so', async () => {
    pendingInLibrary([daily('d0', 0), once('o0', 0)]);
    const failure = new Error('pending list unavailable');
    // Set after `pendingInLibrary`, because the later behaviour replaces the earlier one: listing
    // now fails while creating still works.
    jest.spyOn(notifee, 'getTriggerNotifications').mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const create = jest.spyOn(notifee, 'createTriggerNotification');
    create.mockClear();
    await createNativeNotifications('ios').schedule(content, { timestamp: DAY, repeatsDaily: true });
    expect(create).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error making room for a daily notification:', failure);
  });

  it.each([
    ['Android, which has no such limit', 'android', true],
    ['a one-shot notification on iOS', 'ios', false],
  ] as const)('leaves the pending notifications alone for %s', async (_label, os, repeatsDaily) => {
    // Twelve is already above the eight that iOS has room for, so any attempt to make room would
    // remove entries and the count would fall short of 12 + 1 = 13.
    const library = pendingInLibrary(Array.from({ length: 12 }, (_, index) => daily(`d${index}`, index * DAY)));
    await createNativeNotifications(os).schedule(content, { timestamp: DAY, repeatsDaily });
    expect(library.ids()).toHaveLength(13);
  });
});

describe('taps on native notifications', () => {
  const press = (id: string): Event => ({ type: EventType.PRESS, detail: { notification: { id } } });

  it('reports the launching tap once, taps while running and in the background, and nothing else', async () => {
    jest
      .spyOn(notifee, 'getInitialNotification')
      .mockResolvedValue({ notification: { id: 'story_check_tessa_1' }, pressAction: { id: 'default' } });
    // Does nothing until `onPress` subscribes and the mocked `onForegroundEvent` puts the
    // adapter's observer here; the test then calls it as the library would.
    let foreground: (event: Event) => void = () => {};
    jest.spyOn(notifee, 'onForegroundEvent').mockImplementation((observer: (event: Event) => void) => {
      foreground = observer;
      return () => {};
    });
    const pressed: string[] = [];
    notificationsImpl.onPress((id) => pressed.push(id));
    // Lets the promise for the launching notification settle first, so that its tap is already
    // reported when the same id arrives again as a foreground event.
    await new Promise((resolve) => setImmediate(resolve));
    // iOS reports the launching tap again as a foreground event.
    foreground(press('story_check_tessa_1'));
    foreground({ type: EventType.DELIVERED, detail: { notification: { id: 'shown' } } });
    foreground(press('7'));
    // This observer was registered while the module loaded, before `onPress` was called, yet its
    // tap must reach the same handler as the foreground ones.
    await backgroundObserver(press('8'));
    expect(pressed).toEqual(['story_check_tessa_1', '7', '8']);
  });
});
