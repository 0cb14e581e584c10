/*
 * Works the app from the keyboard in a real browser and checks the Tab order, what Enter, Space
 * and Escape do, and where the focus lands when its element disappears or a layer closes. A test
 * opens its own app, seeded through `storage` where it needs favourites or past searches, and
 * leaves it in the shared `app` for the hook to close. The focus is read inside the page and comes
 * back as a plain name, so stops can be collected and compared as strings. Where the app moves the
 * focus after a redraw, the tests mostly poll for it.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilSearchHeader } from './waits';

let app: AppUnderTest;
// The `?.` covers a first `openApp` that threw: `app` is still undefined then, and the hook would
// add a second error to the real one.
afterEach(async () => {
  await app?.close();
});

/**
 * The same shape seeds both the favourites and the search history. The `.invalid` domain is
 * reserved and never resolves, so the picture address leads to no real host.
 */
const account = (username: string, pk: number) => ({ username, full_name: username, profile_pic_url: `https://example.invalid/${username}.png`, pk });

/** What has the focus: its test id, else its label, else its tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Browsers report the body when nothing in particular has the focus, so that case and null get
    // one name.
    if (!element || element === document.body) return 'body';
    // `??` falls through only when the attribute is absent. A button with no test id and the label
    // "Add to favorites" gives that label, which `tabTo` can then take as its target.
    return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
  });
}

/** Presses Tab until `target` has the focus, and gives back every stop on the way. */
async function tabTo(page: Page, target: string, most = 15): Promise<string[]> {
  // The list leaves out the element focused at the start and ends with the target. Tab is pressed
  // before the first look, so a target that already has the focus must be reached again.
  const stops: string[] = [];
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now === target) return stops;
  }
  // The stops are in the message because they show where the focus went instead, or that it was
  // stuck on one element.
  throw new Error(`Tab never reached ${target}: ${stops.join(' → ')}`);
}

describe('the keyboard reaches every control', () => {
  it.each([390, 1280])('at %i px: Tab goes from the gear and the field on to the favourite tiles, and Enter opens one', async (width) => {
    app = await openApp({
      onboarded: true,
      viewport: { width, height: 800 },
      storage: { [FAVORITES_KEY]: JSON.stringify([account('luna', 1001), account('tessa', 1006)]) },
    });
    const { page } = app;
    // The tiles must be drawn before the first Tab, or the walk could pass the place where they
    // appear.
    await page.getByTestId('favorite-item-tessa').waitFor();
    const stops = await tabTo(page, 'favorite-item-tessa');
    // Filtering keeps the order and ignores other controls, so a new button in between does not
    // break the test, while a swapped or repeated stop does.
    expect(stops.filter((stop) => ['settings-gear', 'search-input', 'favorite-item-luna', 'favorite-item-tessa'].includes(stop))).toEqual([
      'settings-gear',
      'search-input',
      'favorite-item-luna',
      'favorite-item-tessa',
    ]);
    // Passing through the field did not open the search: the tiles are still there.
    expect(await page.getByTestId('favorites-tiles').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('story-player').waitFor();
    expect(await page.getByTestId('story-header').innerText()).toContain('tessa');
  });

  it('opens the search when a key is typed in the field reached by Tab', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    await tabTo(page, 'search-input');
    await page.keyboard.type('luna');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-item-luna').waitFor();
    expect(await page.getByTestId('search-cancel').isVisible()).toBe(true);
  });

  it('leaves the folded gear out of the Tab order', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.getByTestId('search-input').click();
    // Shift+Tab is only worth pressing once the gear is folded away: unfolded, it is the stop
    // before the field.
    await untilSearchHeader(page, 'folded');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).not.toBe('settings-gear');
    // Puts the focus back in the field, so the forward walk starts from a known place wherever
    // Shift+Tab led.
    await page.getByTestId('search-input').click();
    const stops: string[] = [];
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops).not.toContain('settings-gear');
  });

  it('moves the focus to the next recent search after Enter deletes one, and to the field after the last', async () => {
    app = await openApp({
      onboarded: true,
      storage: { [HISTORY_KEY]: JSON.stringify([account('luna', 1001), account('tessa', 1006)]) },
    });
    const { page } = app;
    await page.getByTestId('search-input').click();
    await page.getByTestId('recent-row-tessa').waitFor();
    // A row gives two stops, the row itself and then its delete button, so this passes
    // `recent-row-luna` first.
    await tabTo(page, 'recent-delete-luna');
    await page.keyboard.press('Enter');
    await page.getByTestId('recent-row-luna').waitFor({ state: 'detached' });
    // Removing the focused element drops the focus to the body unless the app moves it. That move
    // may come just after the row is gone, hence waiting instead of reading once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'recent-row-tessa', undefined, { timeout: 2_000 });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('recent-delete-tessa');
    await page.keyboard.press('Enter');
    await page.getByText('No recent search').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input', undefined, { timeout: 2_000 });
  });

  it('presses a focused player button with Space instead of holding the item', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const field = page.getByTestId('search-input');
    await field.click();
    await field.fill('luna');
    await field.press('Enter');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-image').waitFor();
    await tabTo(page, 'Add to favorites');
    await page.keyboard.press('Space');
    await page.getByLabel('Remove from favorites').waitFor({ timeout: 2_000 });
    // The key goes in as an argument because the function runs in the page and cannot see this
    // module's imports. The quotes around the name match a whole JSON string, so "lunar" would not
    // pass.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"luna"'), FAVORITES_KEY);
    // Not held: the first bar runs on.
    const bar = () => page.evaluate(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')));
    const before = await bar();
    // A held item would keep its value and the poll would run out. With no bar on the page the
    // value is NaN, which is never greater, so that fails too.
    await expect.poll(bar).toBeGreaterThan(before);
  });
});

/** The focused element's name, and the label of the dialog it lies in (null: none, the page beneath). */
function focusedIn(page: Page): Promise<{ stop: string; dialog: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The naming rule of `focused` is repeated here because a function sent to the page cannot
    // call helpers of this module.
    const stop = !element || element === document.body ? 'body' : (element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName);
    // `closest` starts at the element itself, so a dialog that has the focus counts as lying in
    // itself.
    return { stop, dialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null };
  });
}

describe('a layer opened from the keyboard', () => {
  const favourites = { [FAVORITES_KEY]: JSON.stringify([account('luna', 1001), account('tessa', 1006)]) };

  async function searchLuna(page: Page): Promise<void> {
    await page.getByTestId('search-input').click();
    await page.getByTestId('search-input').fill('luna');
    await page.getByTestId('search-input').press('Enter');
    await page.getByTestId('search-item-luna').waitFor();
  }

  // The columns are the test's name, the opener's test id, the dialog's label, and the step that
  // brings the opener onto the page.
  it.each([
    ['the player, from a favourite tile', 'favorite-item-luna', 'Stories of luna', async (page: Page) => page.getByTestId('favorite-item-tessa').waitFor()],
    ['the player, from a result row', 'search-item-luna', 'Stories of luna', searchLuna],
    ['the settings sheet, from the gear', 'settings-gear', 'Settings', async (page: Page) => page.getByTestId('favorite-item-tessa').waitFor()],
  ])('%s: takes the focus, keeps Tab and Shift+Tab going round inside it, and gives the focus back on Escape', async (_name, opener, dialog, ready) => {
    app = await openApp({ onboarded: true, storage: favourites });
    const { page } = app;
    await ready(page);
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: dialog }).waitFor();
    await expect.poll(async () => (await focusedIn(page)).dialog).toBe(dialog);

    const forward: { stop: string; dialog: string | null }[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      forward.push(await focusedIn(page));
    }
    // Comparing the strays with an empty list makes a failure print each stop outside the dialog.
    expect(forward.filter((at) => at.dialog !== dialog)).toEqual([]);
    // Round and round: the first stop comes again, and Shift+Tab walks the same stops back.
    const stops = forward.map((at) => at.stop);
    // The search starts at 1 to skip the first stop itself. For stops a, b, c, a, b it gives 3,
    // the length of one round; -1 means that twelve presses never came back to the start. Two
    // controls sharing a name would make the round look too short.
    const round = stops.indexOf(stops[0], 1);
    expect(round).toBeGreaterThan(0);
    const backward: string[] = [];
    // One full round backwards meets each stop once, but starts wherever the twelfth Tab ended.
    // With three stops that is c, so the walk gives b, a, c; hence sets are compared, not order.
    for (let step = 0; step < round; step += 1) {
      await page.keyboard.press('Shift+Tab');
      const at = await focusedIn(page);
      expect(at.dialog).toBe(dialog);
      backward.push(at.stop);
    }
    expect(new Set(backward)).toEqual(new Set(stops.slice(0, round)));
    // Enter on a stop inside is that control's, and never a tile's beneath: the player still plays luna.
    if (dialog === 'Stories of luna') expect(await page.getByTestId('story-header').innerText()).toContain('luna');

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
    // Read once, without polling: the focus must already be back when the dialog leaves the page.
    expect(await focused(page)).toBe(opener);
  });

  it('gives the focus back to the opener when Back closes the player', async () => {
    app = await openApp({ onboarded: true, storage: favourites });
    const { page } = app;
    await page.getByTestId('favorite-item-tessa').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Stories of tessa' }).waitFor();
    await expect.poll(async () => (await focusedIn(page)).dialog).toBe('Stories of tessa');
    // Two Tabs move the focus on from where the player first put it, so Back is tried from a later
    // stop.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.goBack();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('favorite-item-tessa');
  });
});
