import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

// Two tabs of one browser profile share one storage: whatever either tab does must end up
// stored alongside what the other did, and each tab must show the stored lists as they are.

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const field = (page: Page) => page.getByLabel('Search for users...');

/** The user names of a stored list, in stored order; null when nothing is stored. */
async function storedNames(key: string): Promise<string[] | null> {
  const text = await app.stored(key);
  return text === null ? null : (JSON.parse(text) as { username: string }[]).map((entry) => entry.username);
}

function tileNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="favorites-tiles"] [data-testid^="favorite-item-"]'))
      .map((tile) => tile.getAttribute('data-testid') ?? '')
      .filter((id) => !['favorite-item-ring', 'favorite-item-avatar'].includes(id))
      .map((id) => id.slice('favorite-item-'.length)),
  );
}

function recentNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="recent-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('recent-row-'.length),
    ),
  );
}

/** Waits until the tab shows `expected` as its favourite tiles. */
async function expectTiles(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (names) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="favorites-tiles"] [data-testid^="favorite-item-"]'))
          .map((tile) => (tile.getAttribute('data-testid') ?? '').slice('favorite-item-'.length))
          .filter((name) => name !== 'ring' && name !== 'avatar'),
      ) === JSON.stringify(names),
    expected,
    { timeout: 5000 },
  );
  expect(await tileNames(page)).toEqual(expected);
}

/** Focuses the field, checks the recent searches the tab lists, and goes back to the favourites. */
async function expectRecent(page: Page, expected: string[]): Promise<void> {
  await page.bringToFront();
  await field(page).click();
  if (expected.length === 0) await page.getByText('No recent search').waitFor();
  else await page.getByTestId(`recent-row-${expected[0]}`).waitFor();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="recent-row-"]').length === count,
    expected.length,
  );
  expect(await recentNames(page)).toEqual(expected);
  await page.getByTestId('search-cancel').click();
}

/** Searches `username`, opens it, taps the heart when told, closes the player and cancels the search. */
async function openAccount(page: Page, username: string, heart?: 'add' | 'remove'): Promise<void> {
  // A tab in the background has its timers throttled; the user acts in the tab in front.
  await page.bringToFront();
  await field(page).click();
  await field(page).fill(username);
  await field(page).press('Enter');
  await page.getByTestId(`search-item-${username}`).click();
  await page.getByTestId('story-player').waitFor();
  if (heart === 'add') {
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
  } else if (heart === 'remove') {
    await page.getByLabel('Remove from favorites').click();
    await page.getByLabel('Add to favorites').waitFor();
  }
  // A one-item account may have played to its end and closed the player by itself meanwhile.
  await page
    .getByLabel('Close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await page.getByTestId('story-player').waitFor({ state: 'detached' });
  await page.getByTestId('search-cancel').click();
}

async function openTab(): Promise<Page> {
  const page = await app.context.newPage();
  page.on('pageerror', (error) => app.errors.push(String(error)));
  await page.goto(app.appUrl);
  await page.getByTestId('home-screen').waitFor();
  return page;
}

describe('two tabs of one browser', () => {
  it('keep every change either tab made, stored and shown, and a cleared history stays cleared', async () => {
    it.setTimeout(120000);
    app = await openApp({ onboarded: true });
    const a = app.page;
    await a.getByTestId('home-screen').waitFor();
    // Opened before any change: it has read empty lists at its start.
    const b = await openTab();

    await openAccount(a, 'tessa', 'add');
    expect(await storedNames(FAVORITES_KEY)).toEqual(['tessa']);
    await expectTiles(b, ['tessa']);

    await openAccount(b, 'solstice', 'add');
    expect(await storedNames(FAVORITES_KEY)).toEqual(['tessa', 'solstice']);
    expect(await storedNames(HISTORY_KEY)).toEqual(['solstice', 'tessa']);
    await expectTiles(a, ['tessa', 'solstice']);
    await expectTiles(b, ['tessa', 'solstice']);

    await openAccount(a, 'luna');
    expect(await storedNames(HISTORY_KEY)).toEqual(['luna', 'solstice', 'tessa']);
    await expectRecent(b, ['luna', 'solstice', 'tessa']);

    // A heart tap in the tab that still showed tessa removes only tessa.
    await openAccount(b, 'tessa', 'remove');
    expect(await storedNames(FAVORITES_KEY)).toEqual(['solstice']);
    await expectTiles(a, ['solstice']);

    await b.bringToFront();
    await b.getByLabel('Settings').click();
    await b.getByText('Clear Search History').click();
    await b.waitForFunction((key) => localStorage.getItem(key) === null, HISTORY_KEY);
    await expectRecent(a, []);

    await openAccount(a, 'lunatic.cat');
    expect(await storedNames(HISTORY_KEY)).toEqual(['lunatic.cat']);
    await expectRecent(a, ['lunatic.cat']);
    expect(await storedNames(FAVORITES_KEY)).toEqual(['solstice']);
    await expectTiles(a, ['solstice']);
    await expectTiles(b, ['solstice']);
    expect(app.errors).toEqual([]);
  });
});

describe('a list another tab left unreadable', () => {
  const stored = (names: string[]) =>
    JSON.stringify(names.map((username, index) => ({ username, full_name: username, profile_pic_url: `http://127.0.0.1:9/${username}.png`, pk: 3000 + index })));

  /** Another tab of the profile writes `text` under `key`, as a broken or older copy of the app might. */
  const damage = (page: Page, key: string, text: string) =>
    page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, text] as const);

  it('keeps what this tab showed, with the change, and keeps each unreadable text aside', async () => {
    it.setTimeout(90000);
    app = await openApp({
      onboarded: true,
      storage: { [FAVORITES_KEY]: stored(['tessa', 'solstice']), [HISTORY_KEY]: stored(['tessa', 'solstice']) },
    });
    const a = app.page;
    await expectTiles(a, ['tessa', 'solstice']);
    const b = await openTab();
    await damage(b, FAVORITES_KEY, '[{"username":"tes');
    await damage(b, HISTORY_KEY, 'not a list');

    await openAccount(a, 'luna', 'add');
    expect(await storedNames(FAVORITES_KEY)).toEqual(['tessa', 'solstice', 'luna']);
    await a.waitForFunction((key) => (localStorage.getItem(key) ?? '').startsWith('[{'), HISTORY_KEY);
    expect(await storedNames(HISTORY_KEY)).toEqual(['luna', 'tessa', 'solstice']);
    expect(await app.stored(`${FAVORITES_KEY}:unreadable-backup`)).toBe('[{"username":"tes');
    expect(await app.stored(`${HISTORY_KEY}:unreadable-backup`)).toBe('not a list');

    // A second damage is kept beside the first, never over it.
    await damage(b, FAVORITES_KEY, '{"broken":');
    await openAccount(a, 'luna', 'remove');
    expect(await storedNames(FAVORITES_KEY)).toEqual(['tessa', 'solstice']);
    expect(await app.stored(`${FAVORITES_KEY}:unreadable-backup`)).toBe('[{"username":"tes');
    expect(await app.stored(`${FAVORITES_KEY}:unreadable-backup-2`)).toBe('{"broken":');
    await expectTiles(a, ['tessa', 'solstice']);
    expect(app.errors).toEqual([]);
  });
});

/** Searches `username` and opens it; the player stays open, its heart showing `heart`. */
async function openPlayer(page: Page, username: string, heart: string): Promise<void> {
  await page.bringToFront();
  await field(page).click();
  await field(page).fill(username);
  await field(page).press('Enter');
  await page.getByTestId(`search-item-${username}`).click();
  await page.getByTestId('story-player').waitFor();
  await page.getByLabel(heart).waitFor();
}

async function closePlayer(page: Page): Promise<void> {
  await page.bringToFront();
  await page
    .getByLabel('Close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await page.getByTestId('story-player').waitFor({ state: 'detached' });
  await page.getByTestId('search-cancel').click();
}

/**
 * Clicks, in each page, the element its selector names, all at one wall-clock moment: each page
 * waits for it on its own, so the clicks land well within a millisecond or two of each other.
 */
async function clickAtOnce(targets: [Page, string][]): Promise<void> {
  const at = Date.now() + 400;
  await Promise.all(
    targets.map(([page, selector]) =>
      page.evaluate(
        ([moment, css]) => {
          const control = document.querySelector<HTMLElement>(css);
          if (!control) throw new Error(`nothing matches ${css}`);
          while (Date.now() < moment) {
            // Waits without yielding, so no timer of the page can shift the moment.
          }
          control.click();
        },
        [at, selector] as const,
      ),
    ),
  );
}

describe('two tabs changing one stored value at the same moment', () => {
  it('keeps both hearts tapped within a millisecond of each other, round after round', async () => {
    it.setTimeout(120000);
    app = await openApp({ onboarded: true });
    const a = app.page;
    await a.getByTestId('home-screen').waitFor();
    const b = await openTab();
    const rounds: [string, string][] = [
      ['luna', 'luna_travels'],
      ['lunatic.cat', 'tessa'],
      ['orbit.ada', 'orbit.bea'],
      ['orbit.cy', 'orbit.dan'],
    ];
    const expected: string[] = [];
    for (const [inA, inB] of rounds) {
      await openPlayer(a, inA, 'Add to favorites');
      await openPlayer(b, inB, 'Add to favorites');
      await clickAtOnce([
        [a, '[aria-label="Add to favorites"]'],
        [b, '[aria-label="Add to favorites"]'],
      ]);
      expected.push(inA, inB);
      // Each heart shows the tap once its tab's write is done; one undone by the other tab never does.
      await Promise.all(
        [a, b].map((page) =>
          page
            .getByLabel('Remove from favorites')
            .waitFor({ timeout: 5000 })
            .catch(() => undefined),
        ),
      );
      expect((await storedNames(FAVORITES_KEY))?.sort()).toEqual([...expected].sort());
      expect(await a.getByLabel('Remove from favorites').count()).toBe(1);
      expect(await b.getByLabel('Remove from favorites').count()).toBe(1);
      await closePlayer(a);
      await closePlayer(b);
    }
    await expectTiles(a, (await storedNames(FAVORITES_KEY)) ?? []);
    expect(app.errors).toEqual([]);
  });

  it('keeps both accounts opened within a millisecond of each other in the recent searches', async () => {
    it.setTimeout(120000);
    app = await openApp({ onboarded: true });
    const a = app.page;
    await a.getByTestId('home-screen').waitFor();
    const b = await openTab();
    const rounds: [string, string][] = [
      ['luna', 'tessa'],
      ['lunatic.cat', 'solstice'],
      ['orbit.ada', 'orbit.bea'],
    ];
    const expected: string[] = [];
    for (const [inA, inB] of rounds) {
      for (const [page, username] of [[a, inA], [b, inB]] as const) {
        await page.bringToFront();
        await field(page).click();
        await field(page).fill(username);
        await field(page).press('Enter');
        await page.getByTestId(`search-item-${username}`).waitFor();
      }
      await clickAtOnce([
        [a, `[data-testid="search-item-${inA}"]`],
        [b, `[data-testid="search-item-${inB}"]`],
      ]);
      expected.push(inA, inB);
      await a.getByTestId('story-player').waitFor();
      await b.getByTestId('story-player').waitFor();
      await a.waitForFunction(
        ([key, count]) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length >= count,
        [HISTORY_KEY, expected.length] as const,
        { timeout: 5000 },
      ).catch(() => undefined);
      expect((await storedNames(HISTORY_KEY))?.sort()).toEqual([...expected].sort());
      await closePlayer(a);
      await closePlayer(b);
    }
    expect(app.errors).toEqual([]);
  });
});
