/*
 * Checks that the browser's history, address and keyboard work with the app's layers: the player
 * and the settings sheet open over the home screen, each with an address of its own. A test opens
 * a layer through openPlayer or openSheet, moves with back, forward, reload or keys, and lets the
 * page settle. It then compares what shown reads from the page with expected states such as HOME
 * and PLAYER, and pathOf with the expected address. The settling matters because a layer still
 * sliding away is still in the document and would count as open. The shared `app` is closed after
 * each test.
 */
import type { Page } from 'playwright-core';

import { openApp, untilAppDraws, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilQuiet } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/** What the page shows: the onboarding, the home screen, and whether the player or sheet is open. */
function shown(page: Page) {
  // The four flags come from a single evaluation, so they describe one moment. They tell whether
  // an element is in the document, not whether it can be seen.
  return page.evaluate(() => {
    const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    return { onboarding: has('onboarding-page'), home: has('home-screen'), player: has('story-player'), sheet: has('settings-sheet') };
  });
}

const HOME = { onboarding: false, home: true, player: false, sheet: false };
/**
 * The home screen stays true here because the player lies over it and does not replace it. The
 * sheet's expected state is built from HOME in the same way.
 */
const PLAYER = { ...HOME, player: true };
// The address past the host, query included: the player's run and the home screen's linked
// search stay in memory, never in the address.
const pathOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** Until the page has drawn what the last step led to, and its slides and fades have ended. */
async function settle(page: Page): Promise<void> {
  await untilQuiet(page);
}

/**
 * Expects a home screen past the onboarding. It has the same signature as openSheet, so the table
 * of reload tests can pass either one as its opening step.
 */
async function openPlayer(page: Page): Promise<void> {
  const field = page.getByTestId('search-input');
  await field.click();
  await field.fill('luna');
  await field.press('Enter');
  await page.getByTestId('search-item-luna').click();
  await page.getByTestId('story-player').waitFor();
  await settle(page);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('settings-gear').click();
  await page.getByTestId('settings-sheet').waitFor();
  await settle(page);
}

/**
 * A move that fails or exceeds 1.5 seconds ends as null rather than an error, so the test is
 * decided by what the page shows afterwards. This also covers a Back with nowhere to go.
 */
const back = (page: Page) => page.goBack({ timeout: 1500 }).catch(() => null);
const forward = (page: Page) => page.goForward({ timeout: 1500 }).catch(() => null);

describe("the browser's own navigation", () => {
  it('keeps the home screen on Back after the onboarding, however often', async () => {
    app = await openApp({});
    const { page } = app;
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Watch limitless' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('home-screen').waitFor();
    await settle(page);
    // Goes back twice, since a single Back could pass while an onboarding step still waits further
    // down the history.
    await back(page);
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    await back(page);
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
  });

  it('gives the open player the address /u/<name>: Back closes it, Forward reopens it', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openPlayer(page);
    expect(pathOf(page)).toBe('/u/luna');
    await back(page);
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    expect(pathOf(page)).toBe('/');
    await forward(page);
    await settle(page);
    expect(await shown(page)).toEqual(PLAYER);
    expect(pathOf(page)).toBe('/u/luna');
    // The state flags only say that a player is open; this wait makes sure that it is luna's again
    // after Forward.
    await page.getByTestId('story-header').getByText('luna', { exact: true }).waitFor();
    // Closed on screen, the address is the home screen's again.
    await page.getByLabel('Close').click();
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    expect(pathOf(page)).toBe('/');
    // Read at the end so that it covers errors from the whole run, including those raised while
    // Back and Forward were handled.
    expect(app.errors).toEqual([]);
  });

  it('closes the settings sheet on Back, and on Escape', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openSheet(page);
    await back(page);
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    await openSheet(page);
    await page.keyboard.press('Escape');
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    // It opens again after either.
    await openSheet(page);
    expect((await shown(page)).sheet).toBe(true);
  });

  it('plays the same account again when the page is reloaded with the player open, and starts on home from /', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openPlayer(page);
    await page.reload();
    // The account's name in the header is awaited first, because after a reload it has to come
    // from the address: the search that led here is no longer in memory.
    await page.getByTestId('story-header').getByText('luna', { exact: true }).waitFor();
    await settle(page);
    expect(await shown(page)).toEqual(PLAYER);
    await page.getByLabel('Close').click();
    await settle(page);
    // Closing has put the address back to /, so this second reload must bring up the home screen
    // and not the player that was open before.
    await page.reload();
    await untilAppDraws(page);
    await page.getByTestId('home-screen').waitFor();
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['the player', '/u/luna', openPlayer, PLAYER],
    ['the settings sheet', '/settings', openSheet, { ...HOME, sheet: true }],
  ] as const)('closes %s on Back after a reload on its address, and Forward reopens it', async (_name, path, open, opened) => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    // Opening the layer from the home screen puts / beneath it in the history. The reload drops
    // the page's memory but keeps that history, which is what Back and Forward then depend on.
    await open(page);
    await page.reload();
    // The page's first frame draws the home screen before the app runs, and the app opens the address's layer over it.
    await untilAppDraws(page);
    await expect.poll(() => shown(page)).toEqual(opened);
    await settle(page);
    // Checked again after settling: the poll above passes at the first moment the layer appears,
    // and this catches one that opens and then closes again.
    expect(await shown(page)).toEqual(opened);
    expect(pathOf(page)).toBe(path);
    await back(page);
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    expect(pathOf(page)).toBe('/');
    await forward(page);
    await settle(page);
    expect(await shown(page)).toEqual(opened);
    expect(pathOf(page)).toBe(path);
    expect(app.errors).toEqual([]);
  });

  it('gives the open settings sheet the address /settings', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openSheet(page);
    expect(pathOf(page)).toBe('/settings');
    await page.getByTestId('settings-backdrop').click();
    await settle(page);
    expect(await shown(page)).toEqual(HOME);
    expect(pathOf(page)).toBe('/');
  });
});

const LUNA = { username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/luna.png', pk: 1001 };

/** The focused element's test id and whether it draws a visible focus ring. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser usually reports the body, which gives the ring of the
    // body's own style and most likely no test id. The ring needs both an outline style and a
    // width: "2px" parses to 2, while a zero width fails.
    if (!element) return { id: null, ring: false };
    const style = getComputedStyle(element);
    return { id: element.getAttribute('data-testid'), ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 };
  });
}

describe('the keyboard', () => {
  it('tabs through the header in order, each stop with a visible focus ring', async () => {
    app = await openApp({ onboarded: true, storage: { [HISTORY_KEY]: JSON.stringify([LUNA]) } });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    const stops: { id: string | null; ring: boolean }[] = [];
    // Tab passes through the field; Enter there opens the search, with its Cancel and the recent list.
    for (const key of ['Tab', 'Tab', 'Enter', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      await untilQuiet(page);
      if (key === 'Tab') stops.push(await focused(page));
    }
    expect(stops).toEqual(
      ['settings-gear', 'search-input', 'search-cancel', 'recent-row-luna', 'recent-delete-luna'].map((id) => ({ id, ring: true })),
    );
  });

  it('reaches the favourite tiles past the field, which Tab passes through without opening the search', async () => {
    app = await openApp({ onboarded: true, storage: { [FAVORITES_KEY]: JSON.stringify([LUNA]) } });
    const { page } = app;
    await page.getByTestId('favorite-item-luna').waitFor();
    const stops: (string | null)[] = [];
    // Without Enter the search stays closed, so the third Tab moves on from the field to the tile.
    for (const key of ['Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      await untilQuiet(page);
      stops.push((await focused(page)).id);
    }
    expect(stops).toEqual(['settings-gear', 'search-input', 'favorite-item-luna']);
    expect((await focused(page)).ring).toBe(true);
  });

  it('opens a focused recent search, result row or favourite tile with Enter', async () => {
    app = await openApp({
      onboarded: true,
      storage: { [HISTORY_KEY]: JSON.stringify([LUNA]), [FAVORITES_KEY]: JSON.stringify([LUNA]) },
    });
    const { page } = app;
    // Focuses the element directly, leaving the Tab order to the tests above. It ends only when
    // the player has left the page, so the next call starts from the screen beneath it.
    const opensWithEnter = async (testID: string) => {
      await page.getByTestId(testID).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('story-player').waitFor();
      await untilQuiet(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('story-player').waitFor({ state: 'detached' });
    };
    // The order follows how the screens are reached: the tile is on the resting home screen, the
    // recent row needs the field opened by a click, and the result row needs a search that has
    // been sent.
    await opensWithEnter('favorite-item-luna');
    await page.getByTestId('search-input').click();
    await opensWithEnter('recent-row-luna');
    await page.getByTestId('search-input').fill('luna');
    await page.getByTestId('search-input').press('Enter');
    await opensWithEnter('search-item-luna');
  });
});
