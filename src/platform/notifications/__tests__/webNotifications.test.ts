
import { installFake } from '../../adapter';
import { keyValueStore } from '../../store';
import { createFakeStore, type FakeStore } from '../../store/fake';
import { createWebNotifications, WEB_NOTIFICATION_REGISTRY } from '../browserNotifications';
import { notificationsImpl as front } from '../notifications.web';

let store: FakeStore;
beforeEach(() => {
  // The fake is kept in a variable so that tests can seed the registry, read its raw text and make
  // a write fail.
  store = installFake(keyValueStore, createFakeStore());
});

// Stands in for the browser's Notification API: the one edge the web adapter talks to besides
// the page's storage (here the in-memory store of the storage layer's jest mock).
class BrowserNotification {
  static permission: 'granted' | 'denied' | 'default' = 'granted';
  static requests = 0;
  /**
   * A history of every notification constructed, closed ones included; what is still on screen has
   * to be asked of listDisplayed.
   */
  static shown: BrowserNotification[] = [];
  /**
   * Would grant and count a prompt, so an adapter that asked by itself would show up in the
   * counter.
   */
  static async requestPermission() {
    BrowserNotification.requests += 1;
    BrowserNotification.permission = 'granted';
    return 'granted';
  }
  closed = false;
  private listeners: { type: string; listener: () => void }[] = [];
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string } = {},
  ) {
    BrowserNotification.shown.push(this);
  }
  addEventListener(type: 'close' | 'click', listener: () => void) {
    this.listeners.push({ type, listener });
  }
  /**
   * Runs the listeners synchronously. A click therefore runs the adapter's handler, its close()
   * and the resulting close event before click() returns, which is why the tests can assert right
   * after it without awaiting.
   */
  private dispatch(type: string) {
    this.listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener());
  }
  close() {
    this.closed = true;
    this.dispatch('close');
  }
  /** The user clicks the notification. */
  click() {
    this.dispatch('click');
  }
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Local (Europe/Berlin) times.
const SATURDAY_10 = new Date(2024, 2, 30, 10, 0);

function content(id: string, title = `title ${id}`) {
  // All four strings are needed: the adapter drops registry entries that lack one of them when it
  // reads the registry back.
  return { id, title, body: `body ${id}`, channelId: 'reminder' };
}

function shownTitles(): string[] {
  return BrowserNotification.shown.map((notification) => notification.title);
}

async function registry(): Promise<unknown[]> {
  // Reads the stored text directly, past the adapter's filtering. The adapter removes the key when
  // the last entry goes, so a missing text counts as an empty list.
  return JSON.parse(store.text(WEB_NOTIFICATION_REGISTRY) ?? '[]');
}

beforeEach(() => {
  // Fakes Date along with the timers, so the adapter's default clock and its setTimeout delays
  // advance together from this instant.
  jest.useFakeTimers({ now: SATURDAY_10 });
  BrowserNotification.permission = 'granted';
  BrowserNotification.requests = 0;
  BrowserNotification.shown = [];
  // The adapter looks the global up at each use, so replacing it here is enough; configurable is
  // what lets it be deleted again.
  Object.defineProperty(globalThis, 'Notification', { value: BrowserNotification, configurable: true, writable: true });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notifications: permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('reads the page permission %s as %s', async (permission, status) => {
    BrowserNotification.permission = permission;
    await expect(createWebNotifications().authorizationStatus()).resolves.toBe(status);
  });

  it('reads a browser without notifications as denied, and refuses to show one there', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const web = createWebNotifications();
    await expect(web.authorizationStatus()).resolves.toBe('denied');
    await expect(web.display(content('1'))).rejects.toThrow('no notifications');
  });

  it.each(['default', 'denied'] as const)('never prompts on its own, also while the permission is %s', async (permission) => {
    BrowserNotification.permission = permission;
    await expect(createWebNotifications().requestPermission()).resolves.toBe(false);
    expect(BrowserNotification.requests).toBe(0);
  });

  it('rejects showing a notification the page may not show', async () => {
    BrowserNotification.permission = 'denied';
    await expect(createWebNotifications().display(content('1'))).rejects.toThrow('not permitted');
    // The permission check comes before the constructor call, so a refusal leaves no trace in the
    // list.
    expect(BrowserNotification.shown).toEqual([]);
  });
});

describe('web notifications: schedule', () => {
  it('keeps a scheduled notification in the registry and lists it with its trigger', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime() + 2 * HOUR, repeatsDaily: true });
    // The registry holds timestamp and repeatsDaily flat beside the content; listPending nests
    // them under trigger again.
    expect(await web.listPending()).toEqual([
      { ...content('1'), trigger: { timestamp: SATURDAY_10.getTime() + 2 * HOUR, repeatsDaily: true } },
    ]);
    expect(await registry()).toHaveLength(1);
  });

  it('shows a one-time notification at its instant, then forgets it', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: false });
    // Stops one millisecond short to pin the exact instant. The async variant is needed because a
    // due timer first awaits the registry read and shows the notification after that.
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    expect(shownTitles()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shownTitles()).toEqual(['title 1']);
    expect(BrowserNotification.shown[0].options).toEqual({ body: 'body 1', tag: '1' });
    expect(await web.listPending()).toEqual([]);
    expect(await web.listDisplayed()).toEqual([expect.objectContaining({ id: '1', title: 'title 1' })]);
  });

  it('re-arms a daily one for the same local time next day, across the spring-forward night', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime(), repeatsDaily: true });
    // The timestamp equals the current time, so the delay is 0 and the timer still needs this
    // empty step to fire.
    await jest.advanceTimersByTimeAsync(0);
    expect(shownTitles()).toEqual(['title 1']);
    const [next] = await web.listPending();
    expect(next.trigger?.timestamp).toBe(new Date(2024, 2, 31, 10, 0).getTime());
    // Sunday 10:00 summer time is 23 real hours after Saturday 10:00.
    await jest.advanceTimersByTimeAsync(23 * HOUR);
    expect(shownTitles()).toEqual(['title 1', 'title 1']);
  });

  it('waits out delays longer than one timer can hold', async () => {
    const web = createWebNotifications();
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms one timer can hold. The first timer
    // ends after about 24.9 days and arms another for the remaining 5.1 or so.
    const at = SATURDAY_10.getTime() + 30 * DAY;
    await web.schedule(content('1'), { timestamp: at, repeatsDaily: false });
    // Lies beyond the first timer's end, so a notification shown at that intermediate step would
    // be caught here.
    await jest.advanceTimersByTimeAsync(29 * DAY);
    expect(shownTitles()).toEqual([]);
    await jest.advanceTimersByTimeAsync(at - Date.now());
    expect(shownTitles()).toEqual(['title 1']);
  });

  it('a store failure when a notification falls due is logged, and the next page still has it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: true });
    const failure = new Error('quota exceeded');
    // Set after schedule, whose own write must succeed; the one failing write is then the one that
    // moves the daily entry to its next day.
    store.fail({ op: 'write', error: failure, times: 1 });
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shownTitles()).toEqual(['title 1']);
    expect(error).toHaveBeenCalledWith('Error showing scheduled notification:', failure);
    // Showing comes before the write, so the user saw it, but the entry keeps its old timestamp
    // and counts as overdue when a page resumes.
    expect(await registry()).toEqual([expect.objectContaining({ id: '1', timestamp: SATURDAY_10.getTime() + HOUR })]);
  });

  it('scheduling the same id again replaces the earlier one', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1', 'old'), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: false });
    // Replaces the registry entry and clears the first timer, so nothing happens at one hour and
    // the new title appears at two.
    await web.schedule(content('1', 'new'), { timestamp: SATURDAY_10.getTime() + 2 * HOUR, repeatsDaily: false });
    await jest.advanceTimersByTimeAsync(3 * HOUR);
    expect(shownTitles()).toEqual(['new']);
  });
});

describe('web notifications: cancel', () => {
  it('a cancelled notification is never shown', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: true });
    await web.cancel('1');
    // Long enough for a daily notification to have come round more than once, had its timer or its
    // entry survived.
    await jest.advanceTimersByTimeAsync(2 * DAY);
    expect(shownTitles()).toEqual([]);
    expect(await web.listPending()).toEqual([]);
  });

  it('closes a displayed notification', async () => {
    const web = createWebNotifications();
    await web.display(content('1'));
    await web.cancel('1');
    expect(BrowserNotification.shown[0].closed).toBe(true);
    expect(await web.listDisplayed()).toEqual([]);
  });

  it('cancellations started together all take effect', async () => {
    const web = createWebNotifications();
    for (const id of ['1', '2', '3', '4']) {
      await web.schedule(content(id), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: true });
    }
    // Each cancel reads, filters and writes the whole registry. Unqueued, all three could read
    // four entries, and a last write by cancel('3') would bring 1 and 2 back.
    await Promise.all([web.cancel('1'), web.cancel('2'), web.cancel('3')]);
    expect((await web.listPending()).map((entry) => entry.id)).toEqual(['4']);
  });

  it('cancelAll removes pending and displayed ones', async () => {
    const web = createWebNotifications();
    await web.schedule(content('1'), { timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: true });
    await web.display(content('2'));
    await web.cancelAll();
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    // Title 2 comes from the direct display; title 1 would have joined it at one hour if its timer
    // were still armed.
    expect(shownTitles()).toEqual(['title 2']);
    expect(BrowserNotification.shown[0].closed).toBe(true);
    expect(await web.listPending()).toEqual([]);
    expect(await web.listDisplayed()).toEqual([]);
  });
});

describe('web notifications: a click', () => {
  it('reports the clicked notification by its id and closes it', async () => {
    const web = createWebNotifications();
    const pressed: string[] = [];
    web.onPress((id) => pressed.push(id));
    await web.display(content('story_check_tessa_1'));
    await web.display(content('2'));
    BrowserNotification.shown[0].click();
    expect(pressed).toEqual(['story_check_tessa_1']);
    expect(BrowserNotification.shown[0].closed).toBe(true);
    // The close event removes the clicked notification from the adapter's map by id and leaves the
    // other one listed.
    expect(await web.listDisplayed()).toEqual([expect.objectContaining({ id: '2' })]);
  });

  it('keeps a click that came before anyone listened, and reports it once', async () => {
    const web = createWebNotifications();
    await web.display(content('1'));
    BrowserNotification.shown[0].click();
    const pressed: string[] = [];
    const stop = web.onPress((id) => pressed.push(id));
    // The kept click is handed over during onPress itself, so no waiting is needed; the second
    // listener below then finds nothing left.
    expect(pressed).toEqual(['1']);
    stop();
    web.onPress((id) => pressed.push(`again ${id}`));
    expect(pressed).toEqual(['1']);
  });

  it('a notification closed without a click reports nothing', async () => {
    const web = createWebNotifications();
    const pressed: string[] = [];
    web.onPress((id) => pressed.push(id));
    await web.display(content('1'));
    // Cancelling closes the notification, which raises a close event but no click, and presses are
    // delivered from the click handler alone.
    await web.cancel('1');
    expect(pressed).toEqual([]);
  });
});

// What the page's first file holds of them: a front that loads the rest at its first call.
describe('web notifications: through the first file', () => {
  it('a tap listener added before the rest has loaded hears the taps; one removed meanwhile hears none', async () => {
    const heard: string[] = [];
    const dropped: string[] = [];
    front.onPress((id) => heard.push(id));
    const stop = front.onPress((id) => dropped.push(id));
    // Runs in the same synchronous stretch as both onPress calls, so no load can have finished in
    // between. This test has to stay ahead of others that use the front, as its first call starts
    // the load.
    stop();
    await front.display(content('story_check_luna_1'));
    BrowserNotification.shown[0].click();
    expect(heard).toEqual(['story_check_luna_1']);
    expect(dropped).toEqual([]);
  });

  it('schedules, lists and cancels in the page\'s registry, on the browser\'s clock', async () => {
    const at = front.now() + 2 * HOUR;
    expect(at).toBe(SATURDAY_10.getTime() + 2 * HOUR);
    await front.schedule(content('1'), { timestamp: at, repeatsDaily: true });
    await front.schedule(content('2'), { timestamp: at, repeatsDaily: false });
    await front.cancel('2');
    expect(await front.listPending()).toEqual([{ ...content('1'), trigger: { timestamp: at, repeatsDaily: true } }]);
    expect(await registry()).toHaveLength(1);
  });
});

describe('web notifications: a page opened again', () => {
  it('arms what an earlier page scheduled, and shows an overdue daily one once before moving it on', async () => {
    // What an earlier page left in the registry when it was closed.
    store.set(
      WEB_NOTIFICATION_REGISTRY,
      JSON.stringify([
        { ...content('soon'), timestamp: SATURDAY_10.getTime() + HOUR, repeatsDaily: false },
        { ...content('daily'), timestamp: SATURDAY_10.getTime() - 3 * DAY, repeatsDaily: true },
        { id: 'broken' },
      ]),
    );
    const page = createWebNotifications();
    await page.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(shownTitles()).toEqual(['title daily']);
    const daily = (await page.listPending()).find((entry) => entry.id === 'daily');
    expect(daily?.trigger?.timestamp).toBe(new Date(2024, 2, 31, 10, 0).getTime());
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shownTitles()).toEqual(['title daily', 'title soon']);
  });

  it('treats an unreadable registry as empty', async () => {
    store.set(WEB_NOTIFICATION_REGISTRY, '{oops');
    const page = createWebNotifications();
    // Text that is not valid JSON has to lead to an empty list here, not to a rejected resume.
    await page.resume();
    expect(await page.listPending()).toEqual([]);
  });
});
