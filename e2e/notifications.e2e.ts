/*
 * Checks which notifications the browser version schedules when an account is opened, and what
 * happens to one that falls due while the page is closed. The schedule is a JSON list in local
 * storage, so the tests act through the page, wait until storage has changed and then read the
 * list back. The last test goes the other way: it writes an entry itself, reloads, and watches a
 * recording class that takes the place of the browser's Notification.
 */
import { openApp, type AppUnderTest } from './harness';
import { HISTORY_KEY, WEB_NOTIFICATIONS_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

/**
 * The fields these tests read from a stored entry. Nothing checks them at run time, as the parsed
 * JSON is only cast. The timestamp is in milliseconds, like Date.now().
 */
interface RegistryEntry {
  id: string;
  title: string;
  channelId: string;
  timestamp: number;
  repeatsDaily: boolean;
}

/**
 * Searches as a person would and clicks the result row; the click itself waits for the row to
 * appear. It returns without waiting for the player, so callers must wait for the effect they
 * need.
 */
async function openAccount(app: AppUnderTest, username: string): Promise<void> {
  const field = app.page.getByTestId('search-input');
  await field.click();
  await field.fill(username);
  await field.press('Enter');
  await app.page.getByTestId(`search-item-${username}`).click();
}

async function registry(app: AppUnderTest): Promise<RegistryEntry[]> {
  const text = await app.stored(WEB_NOTIFICATIONS_KEY);
  return text ? (JSON.parse(text) as RegistryEntry[]) : [];
}

describe('notifications in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => {
    await app?.close();
  });

  it('opening an account, with notifications allowed, leaves a story check two hours ahead and a come-back reminder three days ahead', async () => {
    app = await openApp({ onboarded: true, permissions: ['notifications'] });
    await app.page.getByTestId('home-screen').waitFor();

    await openAccount(app, 'luna');
    // The list is read once after this wait, so the test relies on the story check being stored no
    // later than the reminder.
    await app.page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('Missing Lumvane?'), WEB_NOTIFICATIONS_KEY);

    const entries = await registry(app);
    const storyChecks = entries.filter((entry) => entry.id.startsWith('story_check_luna_'));
    const comeBack = entries.filter((entry) => entry.title === 'Missing Lumvane?');
    expect(storyChecks).toHaveLength(1);
    expect(comeBack).toHaveLength(1);

    // The time in the id is read just after the moment was taken, so it may lie a little later.
    const openedAt = Number(storyChecks[0].id.slice('story_check_luna_'.length));
    // Hours and days are moved on the page's local clock.
    const expected = await app.page.evaluate((at) => {
      // setHours rolls over past midnight: an opening at 23:10 gives hour 25, which is 01:10 on
      // the next day.
      const twoHours = new Date(at);
      twoHours.setHours(twoHours.getHours() + 2);
      // setDate counts calendar days and rolls over the month: 30 January plus three is day 33, or
      // 2 February. The hour of the day stays the same even if the clocks change in between, which
      // adding 72 hours would not ensure.
      const threeDays = new Date(at);
      threeDays.setDate(threeDays.getDate() + 3);
      return { storyCheck: twoHours.getTime(), comeBack: threeDays.getTime() };
    }, openedAt);
    expect(storyChecks[0]).toMatchObject({
      title: '📸 New Story Alert',
      channelId: 'reminder',
      repeatsDaily: true,
    });
    // The order of the subtraction matters. If the moment was taken at 5,000 ms and the id at
    // 5,004, the difference is 4, never negative.
    expect(expected.storyCheck - storyChecks[0].timestamp).toBeGreaterThanOrEqual(0);
    expect(expected.storyCheck - storyChecks[0].timestamp).toBeLessThan(1000);
    expect(comeBack[0]).toMatchObject({ channelId: 'reminder', repeatsDaily: true });
    expect(Math.abs(comeBack[0].timestamp - expected.comeBack)).toBeLessThan(60 * 1000);
    expect(app.errors).toEqual([]);
  });

  it('opening an account without notification permission schedules nothing', async () => {
    app = await openApp({ onboarded: true });
    await app.page.getByTestId('home-screen').waitFor();
    await openAccount(app, 'luna');
    // The account reaches the recent searches just before the notifications would be scheduled.
    await app.page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('luna'), HISTORY_KEY);
    // Nothing to wait on when nothing happens: give a scheduling that should not start the time it would take.
    await app.page.waitForTimeout(500);
    expect(await registry(app)).toEqual([]);
    expect(app.logs.filter((line) => line.includes('Scheduling story check'))).toEqual([]);
  });

  it('shows a story check that fell due while the page was closed once it opens, and a tap on it plays that account', async () => {
    app = await openApp({ onboarded: true, permissions: ['notifications'] });
    const { page } = app;
    // The browser's notifications, recorded: each one shown, to be tapped by the test.
    await app.context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts. The reload below
      // therefore starts with the recording class in place and an empty list, while the page
      // already open is untouched.
      const shown: { title: string; notification: EventTarget }[] = [];
      class Recorded extends EventTarget {
        static permission = 'granted';
        constructor(title: string) {
          super();
          // The object itself is kept, not just its title, so that the test can later send a click
          // to it.
          shown.push({ title, notification: this });
        }
        close() {}
      }
      Object.assign(window, { Notification: Recorded, __shown: shown });
    });
    // One minute in the past, by the page's clock, so the entry is already due when the app starts
    // again.
    const dueAt = await page.evaluate(() => Date.now() - 60 * 1000);
    const entry = { id: `story_check_luna_${dueAt}`, title: '📸 New Story Alert', body: 'luna', channelId: 'reminder', timestamp: dueAt, repeatsDaily: false };
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [WEB_NOTIFICATIONS_KEY, JSON.stringify([entry])]);
    await page.reload();
    await page.getByTestId('home-screen').waitFor();

    await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length === 1);
    expect(await page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((shown) => shown.title))).toEqual(['📸 New Story Alert']);
    // Shown once: it repeats no more, so it leaves the schedule.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, WEB_NOTIFICATIONS_KEY);

    // A plain EventTarget passes the event to listeners added with addEventListener; a handler
    // merely assigned to onclick would not run.
    await page.evaluate(() => (window as unknown as { __shown: { notification: EventTarget }[] }).__shown[0].notification.dispatchEvent(new Event('click')));
    await page.waitForURL(/\/u\/luna$/);
    await page.getByTestId('story-player').waitFor();
    expect(app.errors).toEqual([]);
  });
});
