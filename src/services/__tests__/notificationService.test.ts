/*
 * Checks the notification service against a fake platform that records its calls, holds pending
 * and displayed notifications and has a clock that can be moved. One helper installs the fake and
 * builds a service; a test then calls a method and reads from the fake what was scheduled, shown
 * or cancelled, and from the console spies what was logged. Permission and channel methods called
 * directly pass a failure on, while sending, scheduling, cancelling and listing log it and return
 * normally. Where the outcome depends on what happens as modules load, a fresh module registry
 * takes the helper's place, and the fakes must be installed before the service is loaded.
 */
import { installFake } from '../../platform/adapter';
import type { OperatingSystem } from '../../platform/device';
import { createFakeDevice } from '../../platform/device/fake';
import { notifications, type NotificationAuthorization } from '../../platform/notifications';
import { createFakeNotifications } from '../../platform/notifications/fake';
import { NotificationService, storyCheckUsername, usageReminderKind, type UsageReminderKind } from '../notificationService';

const HOUR = 60 * 60 * 1000;
// Local times in Europe/Berlin (the jest time zone). 15 January 2024 is a Monday.
const MONDAY_10 = new Date(2024, 0, 15, 10, 0);

/**
 * Installs the fake first and then builds a service of its own for the test. Without options the
 * clock stands at Monday 10:00 and the platform is iOS, where no channels are created, so tests
 * about channels ask for Android.
 */
function setup(options: { os?: OperatingSystem; now?: Date; status?: NotificationAuthorization } = {}) {
  const fake = installFake(
    notifications,
    createFakeNotifications({ now: options.now ?? MONDAY_10, status: options.status, platform: options.os ?? 'ios' }),
  );
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  return { fake, service: new NotificationService(), log, error };
}

/**
 * Joins the arguments of each call with spaces, one string per call, so a line written in several
 * parts can be matched as one text.
 */
function logged(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((call) => call.map(String).join(' '));
}

describe('configure', () => {
  it('on Android asks for permission, then creates "default" and "reminder"', async () => {
    const { fake, service } = setup({ os: 'android' });
    await service.configure();
    // The whole list is compared, which fixes the order as well as the number of platform calls.
    expect(fake.operations).toEqual(['requestPermission', 'createChannel', 'createChannel']);
    expect(fake.state.channels).toEqual([
      { id: 'default', name: 'Default channel', importance: 'high' },
      { id: 'reminder', name: 'Reminder channel', importance: 'high' },
    ]);
  });

  it('on iOS asks for permission as Android does, and creates no channels', async () => {
    const { fake, service } = setup({ os: 'ios', status: 'notDetermined' });
    // What the fake answers when permission is asked for. The status starts undecided, so the
    // permission read at the end can only come from the request that configure made.
    fake.state.answer = 'authorized';
    await service.configure();
    expect(fake.state.permissionRequests).toBe(1);
    expect(fake.state.channels).toEqual([]);
    await expect(service.checkPermissions()).resolves.toEqual({ alert: true, badge: true, sound: true });
  });

  it('in a browser neither asks nor creates channels', async () => {
    const { fake, service } = setup({ os: 'web' });
    await service.configure();
    // The steps are called directly too, because configure leaving them out would not show that
    // each one also holds back by itself in a browser.
    await expect(service.requestPermissions()).resolves.toBe(false);
    await service.createDefaultChannels();
    expect(fake.state.permissionRequests).toBe(0);
    expect(fake.state.channels).toEqual([]);
  });

  it('logs a failed permission request and creates no channels at this start', async () => {
    const { fake, service, error } = setup({ os: 'android' });
    const failure = new Error('no activity');
    // The request comes before the channels, so its failure keeps both from being created.
    // configure still resolves, and only the logged line tells of it.
    fake.fail('requestPermission', failure);
    await service.configure();
    expect(fake.state.channels).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error configuring notifications:', failure);
  });

  it('logs a failed channel creation', async () => {
    const { fake, service, error } = setup({ os: 'android' });
    const failure = new Error('channel refused');
    // The last argument picks which calls fail, here by the channel's id. "default" is created
    // before "reminder" and stays: a later failure does not undo it.
    fake.fail('createChannel', failure, (channel: { id: string }) => channel.id === 'reminder');
    await service.configure();
    expect(fake.state.channels.map((channel) => channel.id)).toEqual(['default']);
    expect(error).toHaveBeenCalledWith('Error configuring notifications:', failure);
  });
});

describe('permissions', () => {
  // Only full authorization counts. Provisional, the quiet delivery that iOS grants without a
  // prompt, is reported as not allowed, and the three flags change together.
  it.each<[NotificationAuthorization, boolean]>([
    ['authorized', true],
    ['denied', false],
    ['notDetermined', false],
    ['provisional', false],
  ])('status %s gives alert, badge and sound all %s', async (status, allowed) => {
    const { service } = setup({ status });
    await expect(service.checkPermissions()).resolves.toEqual({ alert: allowed, badge: allowed, sound: allowed });
  });

  // Unlike configure, these three reject with the very same error object and log nothing, so
  // whoever calls them directly has to handle the failure.
  it.each([
    ['requestPermissions', 'requestPermission'],
    ['createDefaultChannels', 'createChannel'],
    ['checkPermissions', 'authorizationStatus'],
  ] as const)('%s lets a platform failure reach the caller', async (operation, platformOperation) => {
    // Android is needed for the channel row: on iOS no channel is created, so the planted failure
    // would not come up.
    const { fake, service, error } = setup({ os: 'android' });
    const failure = new Error('platform gone');
    fake.fail(platformOperation, failure);
    await expect(service[operation]()).rejects.toBe(failure);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('sendNotification', () => {
  it('shows it at once on "default" under a random whole id below 1000000, as text', async () => {
    const { fake, service } = setup();
    await service.sendNotification({ title: 'Hi', message: 'there' });
    // Reads what the service handed over instead of the fake's own record, which adds fields such
    // as the time of showing.
    const [shown] = fake.calls.filter((call) => call.operation === 'display').map((call) => call.args[0]);
    // One to six digits stand for 0 to 999999. A small draw gives a short id: 0.0000425 becomes
    // 42, without leading zeros.
    expect(shown).toEqual({ id: expect.stringMatching(/^\d{1,6}$/), title: 'Hi', body: 'there', channelId: 'default' });
    expect(fake.state.displayed.map((entry) => entry.title)).toEqual(['Hi']);
  });

  it('draws a fresh id for every call', async () => {
    const { fake, service } = setup();
    // The draw is multiplied by 1000000 and cut, not rounded: 0.1234567 gives 123456, and
    // 0.9999999 gives 999999, where rounding would reach 1000000 and a seventh digit.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.1234567).mockReturnValueOnce(0.9999999);
    await service.sendNotification({ title: 'a', message: 'a' });
    await service.sendNotification({ title: 'b', message: 'b' });
    random.mockRestore();
    expect(fake.state.displayed.map((entry) => entry.id)).toEqual(['123456', '999999']);
  });

  // The promise resolves either way, so a caller cannot tell from it whether the notification was
  // shown.
  it('logs a failure instead of passing it on', async () => {
    const { fake, service, error } = setup();
    const failure = new Error('blocked');
    fake.fail('display', failure);
    await expect(service.sendNotification({ title: 'x', message: 'y', id: 7 })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error sending notification:', failure);
  });
});

describe('scheduleNotification', () => {
  // An unknown repeat type is no error. "week" does not repeat weekly but gives a notification
  // that shows a single time.
  it.each([
    ['repeats daily by default', undefined, true],
    ['repeats daily for "day"', 'day', true],
    ['shows once for any other repeat type', 'week', false],
  ])('%s', async (_label, repeatType, repeatsDaily) => {
    const { fake, service } = setup();
    const date = new Date(2024, 0, 16, 9, 0);
    await service.scheduleNotification({ title: 'T', message: 'M', date, id: 12, repeatType });
    // The numeric id reaches the platform as text, and the date as its time in milliseconds.
    expect(fake.scheduled).toEqual([
      { id: '12', title: 'T', body: 'M', channelId: 'default', timestamp: date.getTime(), repeatsDaily },
    ]);
  });

  // A missing date and a date whose time is NaN end the same way: the error is logged before
  // anything gets onto the pending list, and the call still resolves.
  it.each([
    ['no date', undefined],
    ['an invalid date', new Date('not a date')],
  ])('with %s logs and schedules nothing', async (_label, date) => {
    const { fake, service, error } = setup();
    await service.scheduleNotification({ title: 'T', message: 'M', date });
    expect(fake.scheduled).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error scheduling notification:', expect.any(Error));
  });

  it('logs a platform failure', async () => {
    const { fake, service, error } = setup();
    const failure = new Error('alarm limit');
    fake.fail('schedule', failure);
    await service.scheduleNotification({ title: 'T', message: 'M', date: MONDAY_10 });
    expect(error).toHaveBeenCalledWith('Error scheduling notification:', failure);
  });
});

describe('reminders and story checks: first showing, channel, daily repeat', () => {
  // Label, start of the clock, the call, the first showing, the real hours between the two, title
  // and channel. The dates are local times and the hours are real ones, so a row across a clock
  // change shows that the service counts on the local clock.
  type Row = [string, Date, (service: NotificationService) => Promise<void>, Date, number, string, string];
  it.each<Row>([
    ['test notification: one minute on', MONDAY_10, (s) => s.scheduleTestNotification(), new Date(2024, 0, 15, 10, 1), 1 / 60, '🧪 Test Bildirimi', 'default'],
    ['reminder: 24 hours by default', MONDAY_10, (s) => s.scheduleReminder(), new Date(2024, 0, 16, 10, 0), 24, 'Lumvane Reminder', 'reminder'],
    ['reminder: the given hours', MONDAY_10, (s) => s.scheduleReminder(5), new Date(2024, 0, 15, 15, 0), 5, 'Lumvane Reminder', 'reminder'],
    // Clocks go forward on 31 March 2024: the same local time next day is 23 real hours away.
    ['reminder across spring-forward', new Date(2024, 2, 30, 10, 0), (s) => s.scheduleReminder(), new Date(2024, 2, 31, 10, 0), 23, 'Lumvane Reminder', 'reminder'],
    ['usage reminder: Monday 18:30 to Thursday 18:30', new Date(2024, 0, 15, 18, 30), (s) => s.scheduleUsageReminder(), new Date(2024, 0, 18, 18, 30), 72, 'Missing Lumvane?', 'reminder'],
    // Clocks go back on 27 October 2024: three local days are 73 real hours.
    ['usage reminder across fall-back', new Date(2024, 9, 25, 18, 30), (s) => s.scheduleUsageReminder(), new Date(2024, 9, 28, 18, 30), 73, 'Missing Lumvane?', 'reminder'],
    ['usage reminder: the given days', MONDAY_10, (s) => s.scheduleUsageReminder(7), new Date(2024, 0, 22, 10, 0), 168, 'Missing Lumvane?', 'reminder'],
    ['story check: two hours on', MONDAY_10, (s) => s.scheduleStoryCheckNotification('luna'), new Date(2024, 0, 15, 12, 0), 2, '📸 New Story Alert', 'reminder'],
    // 01:30 plus two hours on the local clock is 03:30 summer time, one real hour later.
    ['story check across spring-forward', new Date(2024, 2, 31, 1, 30), (s) => s.scheduleStoryCheckNotification('luna'), new Date(2024, 2, 31, 3, 30), 1, '📸 New Story Alert', 'reminder'],
    ['daily story check: 24 hours on', MONDAY_10, (s) => s.scheduleDailyStoryCheck(['a', 'b']), new Date(2024, 0, 16, 10, 0), 24, '📸 Daily Story Check', 'reminder'],
  ])('%s', async (_label, start, run, first, realHours, title, channelId) => {
    const { fake, service } = setup({ now: start });
    await run(service);
    // Each of these repeats daily, the usage reminder too: its 3 or 7 days only set the first
    // showing, not the distance between showings.
    expect(fake.scheduled).toEqual([expect.objectContaining({ title, channelId, timestamp: first.getTime(), repeatsDaily: true })]);
    // Worked out from the row alone, so it checks that the tests run in a time zone with the clock
    // changes the rows rely on. In a zone without them the spring-forward reminder would come to
    // 24 hours instead of 23.
    expect((first.getTime() - start.getTime()) / HOUR).toBeCloseTo(realHours);
  });

  it('shows a usage reminder on Thursday 18:30 and again at 18:30 every day after', async () => {
    const { fake, service } = setup({ now: new Date(2024, 0, 15, 18, 30) });
    await service.scheduleUsageReminder();
    fake.advanceTo(new Date(2024, 0, 18, 18, 29));
    expect(fake.state.displayed).toEqual([]);
    fake.advanceTo(new Date(2024, 0, 18, 18, 30));
    expect(fake.state.displayed).toEqual([expect.objectContaining({ title: 'Missing Lumvane?', shownAt: new Date(2024, 0, 18, 18, 30).getTime() })]);
    // Showing it does not use it up: the pending entry moves on by one day, from the 18th to the
    // 19th at the same local time.
    expect(fake.scheduled[0].timestamp).toBe(new Date(2024, 0, 19, 18, 30).getTime());
  });

  it('logs the test notification around its scheduling', async () => {
    const { service, log } = setup();
    await service.scheduleTestNotification();
    const lines = logged(log);
    // The format of the printed time is left open; the pattern only asks that something follows
    // the colon.
    expect(lines[0]).toMatch(/^Scheduling test notification for: \S/);
    expect(lines[1]).toBe('Test notification scheduled successfully!');
  });

  // These texts are fixed and do not follow the interface language, which is why the German run
  // further down expects the same Turkish.
  it('writes the test notification in Turkish', async () => {
    const { fake, service } = setup();
    await service.scheduleTestNotification();
    expect(fake.scheduled[0]).toMatchObject({
      title: '🧪 Test Bildirimi',
      body: 'Bu 1 dakika sonra gelen test bildirimidir! Lumvane çalışıyor! 🎉',
    });
  });

  // A plain reminder goes under a bare number, a usage reminder under its kind and a number.
  // Without a second argument the kind is the come-back one.
  it.each([
    ['scheduleReminder', () => [], "Lumvane Reminder", "Don't forget to check your favorite profiles!", /^\d{1,6}$/],
    // The id names the kind, so each replaces only its own kind.
    ['scheduleUsageReminder', () => [], 'Missing Lumvane?', 'Come back and discover new profiles!', /^come_back_reminder_\d{1,6}$/],
    ['scheduleUsageReminder', () => [7, 'weekly'], 'Missing Lumvane?', 'Come back and discover new profiles!', /^weekly_reminder_\d{1,6}$/],
  ] as const)('%s(%j) writes its English texts under its id', async (operation, args, title, body, id) => {
    const { fake, service } = setup();
    // The two methods take different parameters and the row decides which are passed, so the cast
    // drops their own signatures.
    await (service[operation] as (...values: unknown[]) => Promise<void>)(...args());
    expect(fake.scheduled[0]).toMatchObject({ title, body, id: expect.stringMatching(id) });
  });
});

describe('scheduleStoryCheckNotification', () => {
  it('uses the story check id, the translated texts and its two log lines', async () => {
    const { fake, service, log } = setup();
    await service.scheduleStoryCheckNotification('luna');
    // The id ends in the moment of scheduling, not of showing: it holds 10:00 although the check
    // is due at 12:00.
    expect(fake.scheduled[0]).toMatchObject({
      id: `story_check_luna_${MONDAY_10.getTime()}`,
      title: '📸 New Story Alert',
      body: 'luna might have posted a story, want to check?',
    });
    const lines = logged(log);
    expect(lines[0]).toBe('PRODUCTION MODE: Scheduling story check for 2 hours later');
    // Looked up from the end, so lines written between the first and the closing one do not
    // matter.
    expect(lines[lines.length - 1]).toMatch(/^Story check notification scheduled for luna at \S/);
  });

  // Translation libraries often escape inserted values for HTML. A notification shows plain text,
  // so an escaped name would appear with its entities spelled out.
  it('inserts the user name character for character', async () => {
    const { fake, service } = setup();
    await service.scheduleStoryCheckNotification('a&<b>"c');
    expect(fake.scheduled[0].body).toBe('a&<b>"c might have posted a story, want to check?');
  });

  // The failure ends in the error line and the method carries on, so the closing line alone does
  // not prove that a check is pending.
  it('still writes its closing log line when scheduling failed', async () => {
    const { fake, service, log, error } = setup();
    fake.fail('schedule', new Error('full'));
    await service.scheduleStoryCheckNotification('luna');
    expect(error).toHaveBeenCalledWith('Error scheduling notification:', expect.any(Error));
    expect(logged(log).some((line) => line.startsWith('Story check notification scheduled for luna at '))).toBe(true);
  });
});

describe('scheduling replaces instead of piling up', () => {
  // The time is part of the id, so five minutes later the same account gets a different one and
  // the platform would keep both. The older check therefore has to be found by its account and
  // cancelled.
  it("opening the same account again leaves only its newest story check", async () => {
    const { fake, service } = setup();
    await service.scheduleStoryCheckNotification('luna');
    fake.advanceTo(MONDAY_10.getTime() + 5 * 60 * 1000);
    await service.scheduleStoryCheckNotification('luna');
    expect(fake.scheduled.map((entry) => entry.id)).toEqual([`story_check_luna_${MONDAY_10.getTime() + 5 * 60 * 1000}`]);
    expect(fake.scheduled[0].repeatsDaily).toBe(true);
  });

  // The start "story_check_luna_" also fits the ids of luna_travels, so comparing beginnings would
  // cancel the wrong check. Of three scheduled here two remain, and the one removed is luna's
  // older one. The clock moves between the calls to keep the ids apart.
  it('keeps the story checks of other accounts, also those whose name begins the same', async () => {
    const { fake, service } = setup();
    await service.scheduleStoryCheckNotification('luna_travels');
    fake.advanceTo(MONDAY_10.getTime() + 1000);
    await service.scheduleStoryCheckNotification('luna');
    fake.advanceTo(MONDAY_10.getTime() + 2000);
    await service.scheduleStoryCheckNotification('luna');
    expect(fake.scheduled.map((entry) => storyCheckUsername(entry.id))).toEqual(['luna_travels', 'luna']);
  });

  // Four are scheduled and three remain. The plain reminder stays although its id is a bare
  // number, a form that a come-back reminder can replace in the test on bare numbers below.
  it('a new come-back reminder replaces the pending ones and leaves other notifications', async () => {
    const { fake, service } = setup();
    await service.scheduleUsageReminder();
    await service.scheduleReminder();
    await service.scheduleStoryCheckNotification('luna');
    await service.scheduleUsageReminder();
    expect(fake.scheduled.map((entry) => entry.title).sort()).toEqual(['Lumvane Reminder', 'Missing Lumvane?', '📸 New Story Alert']);
  });

  it.each<[string, UsageReminderKind[]]>([
    ['a come-back reminder after a weekly one', ['weekly', 'comeBack']],
    ['a weekly reminder after a come-back one', ['comeBack', 'weekly']],
    ['each kind twice, interleaved', ['comeBack', 'weekly', 'comeBack', 'weekly']],
  ])('%s leaves one pending reminder of each kind', async (_label, kinds) => {
    const { fake, service } = setup();
    // Counted from Monday the 15th, 3 days give the 18th and 7 days the 22nd, so the timestamps
    // tell the kinds apart as well as the ids do.
    for (const kind of kinds) await service.scheduleUsageReminder(kind === 'weekly' ? 7 : 3, kind);
    const pending = fake.scheduled.map((entry) => [usageReminderKind(entry.id), entry.timestamp]);
    // Sorting without a comparison function compares each pair as text, which puts comeBack before
    // weekly whatever order they were scheduled in.
    expect(pending.sort()).toEqual([
      ['comeBack', new Date(2024, 0, 18, 10, 0).getTime()],
      ['weekly', new Date(2024, 0, 22, 10, 0).getTime()],
    ]);
  });

  it.each([
    // Scheduled before the kinds had ids of their own: only come-back reminders existed then.
    ['comeBack', 3, []],
    ['weekly', 7, ['123456']],
  ] as const)('a %s reminder treats a pending reminder under a bare number as a come-back one', async (kind, days, kept) => {
    const { fake, service } = setup();
    // Put straight into the fake, because the service gives its usage reminders an id with the
    // kind in front. The title matters: plain reminders are pending under bare numbers too, and
    // those are kept.
    await fake.schedule(
      { id: '123456', title: 'Missing Lumvane?', body: 'Come back and discover new profiles!', channelId: 'reminder' },
      { timestamp: MONDAY_10.getTime() + HOUR, repeatsDaily: true },
    );
    await service.scheduleUsageReminder(days, kind);
    expect(fake.scheduled.map((entry) => entry.id).filter((id) => id === '123456')).toEqual(kept);
  });

  // Replacing needs the pending list. When that cannot be read it counts as empty and the new
  // reminder is scheduled all the same, so an older one may stay beside it.
  it('still schedules when the pending list cannot be read', async () => {
    const { fake, service, error } = setup();
    fake.fail('listPending', new Error('store locked'));
    await service.scheduleUsageReminder();
    expect(fake.scheduled.map((entry) => entry.title)).toEqual(['Missing Lumvane?']);
    expect(error).toHaveBeenCalledWith('Error getting scheduled notifications:', expect.any(Error));
  });

  // The account is what stands between the prefix and the last underscore with digits after it, so
  // underscores within a name are kept. The prefix has to open the id and the digits have to close
  // it. An empty name comes back as an empty string; null means that the id is no story check.
  it.each([
    ['story_check_luna_1705309200000', 'luna'],
    ['story_check_luna_travels_1705309200000', 'luna_travels'],
    ['story_check__1', ''],
    ['daily_story_check_1705309200000', null],
    ['story_check_luna', null],
    ['123456', null],
  ])('reads the account of id %s as %p', (id, username) => {
    expect(storyCheckUsername(id)).toBe(username);
  });
});

describe('scheduleDailyStoryCheck', () => {
  // Leaving the argument out equals an empty list. No platform call at all is expected, so an
  // earlier daily check is neither looked for nor cancelled.
  it('with no names schedules and logs nothing', async () => {
    const { fake, service, log, error } = setup();
    await service.scheduleDailyStoryCheck();
    await service.scheduleDailyStoryCheck([]);
    expect(fake.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['one name: the single-account message', ['luna'], 'luna might have posted a story, want to check?'],
    ['three names', ['a', 'b', 'c'], 'a, b, c might have posted stories, want to check?'],
    ['five names: the first three, then the Turkish suffix', ['a', 'b', 'c', 'd', 'e'], 'a, b, c ve diğerleri might have posted stories, want to check?'],
  ])('%s', async (_label, names, body) => {
    const { fake, service, log } = setup();
    await service.scheduleDailyStoryCheck(names);
    expect(fake.scheduled).toEqual([
      expect.objectContaining({ id: `daily_story_check_${MONDAY_10.getTime()}`, title: '📸 Daily Story Check', body }),
    ]);
    const lines = logged(log);
    expect(lines[0]).toBe('PRODUCTION MODE: Scheduling daily story check for 24 hours later');
    // The count in the log is that of all the names, 5 in the last row, although the message names
    // only three.
    expect(lines[1]).toMatch(new RegExp(`^Daily story check notification scheduled for ${names.length} users at \\S`));
  });
});

describe('texts in other interface languages', () => {
  // The language is chosen once, when the translations load, from the device's first locale;
  // a fresh module registry loads them again for another device.
  function serviceFor(languageCode: string) {
    // Filled inside the callback below, which jest runs before isolateModules returns. The
    // non-null assertion at the end of this function rests on that.
    let loaded: { service: NotificationService; fake: ReturnType<typeof createFakeNotifications> } | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // The typeof import is for types alone and loads nothing; the require takes the module from
      // the fresh registry.
      const adapter: typeof import('../../platform/adapter') = require('../../platform/adapter');
      const deviceModule: typeof import('../../platform/device') = require('../../platform/device');
      const notificationsModule: typeof import('../../platform/notifications') = require('../../platform/notifications');
      // Has to come before the service is required, since loading it brings in the translations,
      // which read the locale at that moment. Installed later, the fake would leave the language
      // as it was chosen.
      adapter.installFake(deviceModule.device, createFakeDevice({ locales: [{ languageCode, languageTag: languageCode }] }));
      const fake = adapter.installFake(notificationsModule.notifications, createFakeNotifications({ now: MONDAY_10, platform: 'ios' }));
      const serviceModule: typeof import('../notificationService') = require('../notificationService');
      // Built from the class just loaded. The one imported at the top of the file belongs to
      // another registry and would talk to adapters that have not been faked here.
      loaded = { service: new serviceModule.NotificationService(), fake };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    jest.spyOn(console, 'log').mockImplementation(() => {});
    return loaded!;
  }

  it.each([
    ['de', '📸 Täglicher Story-Check', 'a, b, c ve diğerleri haben vielleicht Storys gepostet. Möchtest du nachsehen?'],
    ['tr', '📸 Günlük Story Kontrolü', 'a, b, c ve diğerleri yeni story eklemiş olabilir, kontrol etmek ister misin?'],
  ])('in %s the daily story check of five names keeps the Turkish suffix', async (language, title, body) => {
    const { service, fake } = serviceFor(language);
    await service.scheduleDailyStoryCheck(['a', 'b', 'c', 'd', 'e']);
    expect(fake.scheduled).toEqual([expect.objectContaining({ title, body })]);
  });

  it('in German the story check is German, the reminders English and the test notification Turkish', async () => {
    const { service, fake } = serviceFor('de');
    await service.scheduleStoryCheckNotification('luna');
    await service.scheduleReminder();
    await service.scheduleUsageReminder();
    await service.scheduleTestNotification();
    // The fake lists pending notifications in the order they were scheduled, not by due time: the
    // test notification is due first, after one minute, and stands last.
    expect(fake.scheduled.map(({ title, body }) => [title, body])).toEqual([
      ['📸 Hinweis auf neue Story', 'luna hat vielleicht eine Story gepostet. Möchtest du nachsehen?'],
      ['Lumvane Reminder', "Don't forget to check your favorite profiles!"],
      ['Missing Lumvane?', 'Come back and discover new profiles!'],
      ['🧪 Test Bildirimi', 'Bu 1 dakika sonra gelen test bildirimidir! Lumvane çalışıyor! 🎉'],
    ]);
  });
});

describe('cancelling and listing', () => {
  // The same cancel call removes a pending and a displayed notification. Ids are text on the
  // platform, so 42 has to become "42" both when scheduling and when cancelling.
  it('cancels a numeric id by its decimal text, pending or displayed', async () => {
    const { fake, service } = setup();
    await service.scheduleNotification({ title: 'P', message: 'p', date: new Date(2024, 0, 16), id: 42 });
    await service.sendNotification({ title: 'D', message: 'd', id: 43 });
    await service.cancelNotification(42);
    await service.cancelNotification(43);
    expect(fake.scheduled).toEqual([]);
    expect(fake.state.displayed).toEqual([]);
    expect(fake.calls.filter((call) => call.operation === 'cancel').map((call) => call.args[0])).toEqual(['42', '43']);
  });

  it.each([
    ['cancelNotification', 'cancel', 'Error canceling notification:'],
    ['cancelAllNotifications', 'cancelAll', 'Error canceling all notifications:'],
  ] as const)('%s logs a failure', async (operation, platformOperation, line) => {
    const { fake, service, error } = setup();
    const failure = new Error('nope');
    fake.fail(platformOperation, failure);
    await expect(service[operation]('1')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(line, failure);
  });

  it('cancels everything pending and displayed', async () => {
    const { fake, service } = setup();
    await service.scheduleReminder();
    await service.sendNotification({ title: 'now', message: 'now' });
    await service.cancelAllNotifications();
    expect(fake.scheduled).toEqual([]);
    expect(fake.state.displayed).toEqual([]);
  });

  // The clock stands on the 15th, so the one dated the 16th is still pending while the sent one is
  // displayed at once. Each list must hold only its own.
  it('lists pending notifications with id and title, and displayed ones as the platform gives them', async () => {
    const { service } = setup();
    await service.scheduleNotification({ title: 'Later', message: 'l', date: new Date(2024, 0, 16), id: 5 });
    await service.sendNotification({ title: 'Now', message: 'n', id: 6 });
    expect(await service.getScheduledNotifications()).toEqual([expect.objectContaining({ id: '5', title: 'Later' })]);
    expect(await service.getDeliveredNotifications()).toEqual([expect.objectContaining({ id: '6', title: 'Now' })]);
  });

  // An empty list can mean that nothing is there or that reading failed, and only the error line
  // tells which. Scheduling a usage reminder goes on after such a failure because of this.
  it.each([
    ['getScheduledNotifications', 'listPending', 'Error getting scheduled notifications:'],
    ['getDeliveredNotifications', 'listDisplayed', 'Error getting delivered notifications:'],
  ] as const)('%s gives an empty list on failure', async (operation, platformOperation, line) => {
    const { fake, service, error } = setup();
    const failure = new Error('nope');
    fake.fail(platformOperation, failure);
    await expect(service[operation]()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith(line, failure);
  });
});

describe('removeDeliveredNotifications', () => {
  // 1 is cancelled, 2 fails and 3 is not tried, so 2 and 3 stay displayed. Numbers and text may be
  // mixed in the list, as each id reaches the platform as text.
  it('cancels in order and stops at the first failure', async () => {
    const { fake, service, error } = setup();
    for (const id of [1, 2, 3]) await service.sendNotification({ title: `n${id}`, message: '', id });
    const failure = new Error('stuck');
    fake.fail('cancel', failure, (id: string) => id === '2');
    await service.removeDeliveredNotifications([1, '2', 3]);
    expect(fake.calls.filter((call) => call.operation === 'cancel').map((call) => call.args[0])).toEqual(['1', '2']);
    expect(fake.state.displayed.map((entry) => entry.id)).toEqual(['2', '3']);
    expect(error).toHaveBeenCalledWith('Error removing delivered notifications:', failure);
  });

  it('does nothing with an empty list', async () => {
    const { fake, service } = setup();
    await service.removeDeliveredNotifications([]);
    expect(fake.calls).toEqual([]);
  });
});

describe('the app-wide instance', () => {
  // Nothing is called on the loaded module, so the platform calls found at the end can only come
  // from the instance it builds for itself.
  it('configures itself when its module loads, without being asked', async () => {
    let fake: ReturnType<typeof createFakeNotifications> | undefined;
    let restore = () => {};
    // A fresh module registry, so the adapters faked here are the ones the freshly loaded service
    // sees; only `require` can load into it (dynamic import needs a flag jest runs without).
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      const adapter: typeof import('../../platform/adapter') = require('../../platform/adapter');
      const notificationsModule: typeof import('../../platform/notifications') = require('../../platform/notifications');
      // Android, because configuring there leaves channel calls to be seen beside the permission
      // request.
      fake = adapter.installFake(notificationsModule.notifications, createFakeNotifications({ platform: 'android' }));
      // Taken from the fresh registry, since the adapters faked here live there; the same function
      // from another registry would not know of them.
      restore = adapter.restoreAdapters;
      // Comes after the fake is installed. Configuring starts while the module loads, so a fake
      // put in later would miss the permission request.
      require('../notificationService');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not before the wait above: configuring was started without being awaited, and the zero
    // timeout lets its promise steps run out. Restoring sooner could take the fake away between
    // the permission request and the channels.
    restore();
    expect(fake?.operations).toEqual(['requestPermission', 'createChannel', 'createChannel']);
  });
});
