/*
 * Drives the app in a browser page and checks what it shows about unseen stories and reminders.
 * Each test opens its own app with storage seeded through openApp, waits on the DOM by test id,
 * acts with a pointer or key, then compares the screen with what was stored. The open app sits in
 * one shared variable so that a single hook can close it, even after a failed assertion.
 */
import type { Page } from 'playwright-core';

import { openApp, storedAccount, type AppUnderTest } from './harness';
import { FAVORITES_KEY, NOTIFICATION_SETTINGS_KEY, SEEN_STORIES_KEY } from './keys';
import { driverFor, tapOn, type PointerKind } from './pointers';
import { afterEach, describe, expect, it } from './testApi';

let app: AppUnderTest;
afterEach(async () => {
  // The optional call covers a first test whose openApp failed before anything was assigned.
  await app?.close();
});


/** The tiles' usernames in the order on screen. */
function tileOrder(page: Page): Promise<string[]> {
  // The prefix selector also matches the ring and avatar inside each tile, so those two ids are
  // filtered out before the prefix is cut: 'favorite-item-orbit.bea' becomes 'orbit.bea'.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="favorites-tiles"] [data-testid^="favorite-item-"]'))
      .map((tile) => tile.getAttribute('data-testid') ?? '')
      .filter((id) => !['favorite-item-ring', 'favorite-item-avatar'].includes(id))
      .map((id) => id.slice('favorite-item-'.length)),
  );
}

/** Whether the tile's ring is lit (new stories), by its paint, whatever the language. */
function ringLit(page: Page, username: string): Promise<boolean> {
  // The callback runs in the page and cannot close over username, so it is passed as an argument.
  return page.evaluate((name) => {
    const ring = document.querySelector(`[data-testid="favorite-item-${name}"] [data-testid="favorite-item-ring"]`);
    // A missing ring gives false, just like an unlit one. The computed gradient lists its colours
    // as rgb(), so a changed ring colour must be changed here too.
    return ring !== null && getComputedStyle(ring).backgroundImage.includes('rgb(64, 93, 230)');
  }, username);
}

/** The file of the item on screen, once its picture has loaded. */
async function itemOnScreen(page: Page): Promise<string> {
  // The optional chaining keeps the wait polling while no picture is mounted; the read below
  // relies on one being there.
  await page.waitForFunction(() => (document.querySelector('[data-testid="story-image"] img') as HTMLImageElement | null)?.complete === true);
  return page.evaluate(() => {
    const src = (document.querySelector('[data-testid="story-image"] img') as HTMLImageElement).src;
    return src.slice(src.lastIndexOf('/') + 1);
  });
}

/** How full each progress bar is, 0 to 1. */
function barFills(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="progress-bar"]')).map((bar) => {
      // A bar without a fill counts as 0. Rounding to two decimals absorbs subpixel widths, so
      // 0.998 reads as 1 and exact comparisons work.
      const fill = bar.querySelector('[data-testid="progress-bar-fill"]') as HTMLElement | null;
      return fill ? Math.round((fill.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100) / 100 : 0;
    }),
  );
}

/**
 * Pointer, viewport width and locale; the last row repeats the narrow touch case in a
 * right-to-left language.
 */
const cases: [PointerKind, number, string][] = [
  ['mouse', 390, 'en-US'],
  ['touch', 390, 'en-US'],
  ['mouse', 1280, 'en-US'],
  ['touch', 1280, 'en-US'],
  ['touch', 390, 'ar-SA'],
];

describe('what is new comes first', () => {
  it.each(cases)('%s at %i (%s): an account reopens at its first unseen item; unseen tiles lead at the next visit', async (pointer, width, locale) => {
    // Bea has seen her one item, Dan his first of two, Ada nothing.
    const stored = [
      storedAccount('orbit.bea', 1102, 'Bea Orbit'),
      storedAccount('orbit.dan', 1104, 'Dan Orbit'),
      storedAccount('orbit.ada', 1101, 'Ada Orbit'),
    ];
    const seenAt = Date.now() - 60_000;
    // Only touch at 390 opens as mobile; touch at 1280 stays a wide page driven by touch. Seen
    // items are keyed by account id and item, such as '1104_1' for Dan's first.
    app = await openApp({
      onboarded: true,
      locale,
      isMobile: pointer === 'touch' && width < 600,
      viewport: { width, height: 844 },
      storage: {
        [FAVORITES_KEY]: JSON.stringify(stored),
        [SEEN_STORIES_KEY]: JSON.stringify({ 'orbit.bea': { '1102_1': seenAt }, 'orbit.dan': { '1104_1': seenAt } }),
      },
    });
    const { page } = app;
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="favorite-item-ring"]').length === 3);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="favorites-tiles"] [aria-label*=","]').length >= 3);
    // One of Dan's two items is still unseen, which is enough to light his ring.
    expect(await ringLit(page, 'orbit.dan')).toBe(true);
    // The rings answered while the user looks: the tiles stay where they were drawn.
    expect(await tileOrder(page)).toEqual(['orbit.bea', 'orbit.dan', 'orbit.ada']);

    const driver = await driverFor(page, pointer);
    await tapOn(page, driver, 'favorite-item-orbit.dan');
    // With '1104_1' seen, Dan opens at his second item.
    expect(await itemOnScreen(page)).toBe('orbit.dan-2.png');
    const fills = await barFills(page);
    expect(fills).toHaveLength(2);
    // The skipped first item shows as a full bar. The second is left unchecked because it may
    // already be moving.
    expect(fills[0]).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('story-player').waitFor({ state: 'detached' });

    // Back home: Ada alone has something unseen and leads; the others keep their stored order.
    await page.waitForFunction(() => {
      // Including 'orbit' in the prefix leaves out rings and avatars, so the first match is the
      // leading tile.
      const tiles = Array.from(document.querySelectorAll('[data-testid="favorites-tiles"] [data-testid^="favorite-item-orbit"]'));
      return tiles[0]?.getAttribute('data-testid') === 'favorite-item-orbit.ada';
    });
    // Watching Dan's second item moved him to fully seen, level with Bea, so stored order decides
    // between them.
    expect(await tileOrder(page)).toEqual(['orbit.ada', 'orbit.bea', 'orbit.dan']);
    // The stored order is the user's and stays.
    expect((JSON.parse((await app.stored(FAVORITES_KEY)) ?? '[]') as { username: string }[]).map((user) => user.username)).toEqual([
      'orbit.bea',
      'orbit.dan',
      'orbit.ada',
    ]);

    // Everything of Dan's seen: he opens at his first item again.
    await tapOn(page, driver, 'favorite-item-orbit.dan');
    expect(await itemOnScreen(page)).toBe('orbit.dan-1.png');
    // An empty second bar shows that playback really restarted instead of resuming at the last
    // item.
    expect((await barFills(page))[1]).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    // Checked last, so that it covers the whole visit.
    expect(app.errors).toEqual([]);
  });
});

describe("the web app's icon badge", () => {
  it('counts the favourites with unseen stories, and follows what is watched', async () => {
    app = await openApp({
      onboarded: true,
      // Records what the page asks of the Badging API; an installed app would show it on its icon.
      init: () => {
        // The array is shared with the window by reference, so later pushes show up in __badge.
        // Counts are kept as strings to sit in one list with 'clear'.
        const calls: string[] = [];
        (window as unknown as { __badge: string[] }).__badge = calls;
        Object.defineProperty(Navigator.prototype, 'setAppBadge', { value: async (count: number) => void calls.push(String(count)) });
        Object.defineProperty(Navigator.prototype, 'clearAppBadge', { value: async () => void calls.push('clear') });
      },
      storage: {
        [FAVORITES_KEY]: JSON.stringify([
          storedAccount('orbit.bea', 1102, 'Bea Orbit'),
          storedAccount('orbit.dan', 1104, 'Dan Orbit'),
          storedAccount('orbit.ada', 1101, 'Ada Orbit'),
        ]),
        [SEEN_STORIES_KEY]: JSON.stringify({ 'orbit.bea': { '1102_1': Date.now() - 60_000 }, 'orbit.dan': { '1104_1': Date.now() - 60_000 } }),
      },
    });
    const { page } = app;
    const lastBadge = () => page.evaluate(() => (window as unknown as { __badge: string[] }).__badge.at(-1) ?? null);
    // Dan and Ada have unseen items and Bea has none, hence 2.
    await page.waitForFunction(() => (window as unknown as { __badge: string[] }).__badge.at(-1) === '2');
    await page.getByTestId('favorite-item-orbit.dan').click();
    expect(await itemOnScreen(page)).toBe('orbit.dan-2.png');
    // The count drops while the player is still open, before Escape.
    await page.waitForFunction(() => (window as unknown as { __badge: string[] }).__badge.at(-1) === '1');
    await page.keyboard.press('Escape');
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('favorite-item-orbit.ada').click();
    expect(await itemOnScreen(page)).toBe('orbit.ada-1.png');
    // With no favourite left unseen, the badge is cleared rather than set to 0.
    await page.waitForFunction(() => (window as unknown as { __badge: string[] }).__badge.at(-1) === 'clear');
    expect(await lastBadge()).toBe('clear');
  });
});

describe('the notification switches in the settings sheet', () => {
  it.each<[PointerKind, number]>([
    ['mouse', 390],
    ['touch', 1280],
  ])('%s at %i: Reminders is a real switch, remembered; a browser offers no background alerts', async (pointer, width) => {
    app = await openApp({ onboarded: true, permissions: ['notifications'], viewport: { width, height: 844 }, isMobile: false });
    const { page } = app;
    await page.getByTestId('settings-gear').click();
    const reminders = page.getByRole('switch', { name: 'Reminders' });
    await reminders.waitFor();
    // Nothing is stored yet, so with permission granted the switch starts on.
    expect(await reminders.isChecked()).toBe(true);
    // An immediate count is enough here, since the sheet's other switch has already been drawn.
    expect(await page.getByRole('switch', { name: 'New stories from favourites' }).count()).toBe(0);
    const driver = await driverFor(page, pointer);
    await tapOn(page, driver, 'switch-reminders');
    // Waits for the write to reach localStorage, so the checks below do not race it.
    await page.waitForFunction(async (key) => JSON.parse(localStorage.getItem(key) ?? '{}').usageReminders === false, NOTIFICATION_SETTINGS_KEY);
    expect(await reminders.isChecked()).toBe(false);
    // One tap stores the whole settings object, with the untouched fields at true.
    expect(JSON.parse((await app.stored(NOTIFICATION_SETTINGS_KEY)) ?? '{}')).toEqual({ dailyReminders: true, weeklyReminders: true, usageReminders: false });
    // Remembered: the sheet opened afresh shows it off. Escape closes it though the switch has the focus.
    await reminders.focus();
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings-gear').click();
    await page.getByRole('switch', { name: 'Reminders' }).waitFor();
    expect(await page.getByRole('switch', { name: 'Reminders' }).isChecked()).toBe(false);
  });

  it('without notification permission the switch shows off, and turning it on goes back with a line on where to allow it', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.getByTestId('settings-gear').click();
    const reminders = page.getByRole('switch', { name: 'Reminders' });
    await reminders.waitFor();
    // Nothing is stored here either, yet the switch is off: what it shows depends on the
    // permission too.
    expect(await reminders.isChecked()).toBe(false);
    await reminders.click();
    await page.getByText('Notifications are off for Lumvane. To turn this on, allow them in your system settings.').waitFor();
    expect(await reminders.isChecked()).toBe(false);
    // The refused change is not written, so storage stays empty.
    expect(await app.stored(NOTIFICATION_SETTINGS_KEY)).toBeNull();
  });
});
