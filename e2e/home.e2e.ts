import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { backupKey, FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

let app: AppUnderTest;
// Closing also ends the trace and keeps it for a failed test, so it has to happen here rather than
// at the end of a test body, which a failed expectation would skip. The `?.` covers a first
// `openApp` that throws before `app` is assigned.
afterEach(async () => {
  await app?.close();
});

/**
 * Returns a locator, which looks the element up again at every use, so calling it before or after
 * a redraw makes no difference.
 */
const field = (page: Page) => page.getByLabel('Search for users...');

/** Height and opacity of the title row, and opacity of the cancel button, as drawn. */
function headerLook(page: Page) {
  // Reads the three values in one evaluation, so they belong to the same moment. During an
  // animation that moment can lie halfway, which is why callers poll after a focus or a cancel.
  // Both boxes must be in the page: the cast hides a null, and a missing one throws.
  return page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return {
      titleHeight: box('search-title-row').getBoundingClientRect().height,
      titleOpacity: Number(getComputedStyle(box('search-title-row')).opacity),
      cancelOpacity: Number(getComputedStyle(box('search-cancel-box')).opacity),
    };
  });
}

/** The result rows' user names, top to bottom. */
function resultNames(page: Page): Promise<string[]> {
  // The prefix also matches the avatar and loading elements, hence the filter. A placeholder is
  // not filtered out: inside the results it would come back as the name "placeholder", so an empty
  // array rules that out too. For a row "search-item-luna.private" the slice leaves
  // "luna.private".
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="search-results"] [data-testid^="search-item-"]'))
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => !['search-item-avatar', 'search-item-loading'].includes(id))
      .map((id) => id.slice('search-item-'.length)),
  );
}

function recentNames(page: Page): Promise<string[]> {
  // Returns the rows present in the page, which for a long list can be fewer than the stored
  // entries. The delete buttons carry the prefix "recent-delete-" and so do not match.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="recent-row-"]')).map((row) =>
      (row.getAttribute('data-testid') ?? '').slice('recent-row-'.length),
    ),
  );
}

async function finishOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  // Two steps have a button called Continue. Waiting for each step's heading first ties the click
  // to that step; without it the second click could land on the first step's button again.
  await page.getByRole('heading', { name: 'Save your favorite stories' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Watch limitless' }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('home-screen').waitFor();
}

describe('the home screen in the browser', () => {
  it('takes a new user from a search to the player, a favourite tile, the recent list and the settings sheet', async () => {
    // Without `onboarded` the flag is not seeded, so the app begins with the onboarding steps.
    app = await openApp({});
    const { page } = app;
    await finishOnboarding(page);
    await page.getByText('No Favorites Yet').waitFor();
    expect(await headerLook(page)).toEqual({ titleHeight: 90, titleOpacity: 1, cancelOpacity: 0 });
    await shot(page, 'home-empty.png');

    // Focus: the title folds away, cancel fades in, nothing searched yet.
    await field(page).click();
    await page.getByText('No recent search').waitFor();
    // Polled because the change is gradual: a single read could catch a height between 90 and 0.
    await expect.poll(() => headerLook(page)).toEqual({ titleHeight: 0, titleOpacity: 0, cancelOpacity: 1 });
    await shot(page, 'home-focused.png');

    // A slow answer shows the placeholder rows first.
    await app.control({ delayMs: 1500 });
    await field(page).fill('luna');
    await field(page).press('Enter');
    await page.getByTestId('search-item-placeholder').first().waitFor();
    // A single read is enough here: the 1,500 ms delay keeps the answer away while the rows are
    // counted.
    expect(await page.getByTestId('search-item-placeholder').count()).toBe(10);
    await shot(page, 'home-searching.png');
    await page.getByTestId('search-item-luna').waitFor();
    // The delay stays in force until it is changed, so it is lifted before the player makes its
    // own requests.
    await app.control({ delayMs: 0 });
    const names = await resultNames(page);
    expect(names[0]).toBe('luna');
    // Only the first place is fixed, by the check above; the other matches may come in any order
    // and among further names.
    expect(names).toEqual(expect.arrayContaining(['luna_travels', 'lunatic.cat']));
    await untilStill(page.getByTestId('search-item-luna'));
    await shot(page, 'home-results.png');

    // Open the account, mark it as a favourite in the player, close the player.
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    // Opening the account is what records it, with the latest at index 0.
    expect(JSON.parse((await app.stored(HISTORY_KEY)) ?? '[]')[0].username).toBe('luna');

    // Cancel: back to the favourites, where the new tile shows.
    await page.getByTestId('search-cancel').click();
    await page.getByText('@luna').waitFor();
    await expect.poll(() => headerLook(page)).toEqual({ titleHeight: 90, titleOpacity: 1, cancelOpacity: 0 });
    await shot(page, 'home-favorite.png');

    // The account leads the recent searches; deleting it empties them.
    await field(page).click();
    // Text matching by default ignores case and accepts substrings, so without `exact` the message
    // "No recent search" would satisfy this wait as well.
    await page.getByText('Recent', { exact: true }).waitFor();
    expect(await recentNames(page)).toEqual(['luna']);
    await untilStill(page.getByTestId('recent-row-luna'));
    await shot(page, 'home-recent.png');
    await page.getByTestId('recent-delete-luna').click();
    await page.getByText('No recent search').waitFor();
    // Deleting the last entry leaves an empty list, stored as "[]". Clearing from the settings
    // sheet, further down, removes the key itself, so that wait looks for null instead.
    await page.waitForFunction((key) => localStorage.getItem(key) === '[]', HISTORY_KEY);
    await page.getByTestId('search-cancel').click();

    // The gear opens the settings sheet; clearing removes the stored list.
    await page.getByLabel('Settings').click();
    await page.getByText('Clear Search History').waitFor();
    await untilStill(page.getByTestId('settings-sheet'));
    await shot(page, 'home-settings.png');
    // The wait for the new tab starts before the click and is awaited after it; started later, it
    // could miss a tab that had already opened.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    const policy = await opened;
    await policy.waitForLoadState();
    // Compares the path alone, since the address the app is served on differs from worker to
    // worker.
    expect(new URL(policy.url()).pathname).toBe('/privacy');
    await policy.close();
    await page.getByText('Clear Search History').click();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, HISTORY_KEY);
    // A mouse cannot swipe: the backdrop above the sheet closes it.
    await page.mouse.click(195, 30);
    await page.getByText('Clear Search History').waitFor({ state: 'detached' });
    await page.getByLabel('Settings').click();
    await page.getByText('Clear Search History').waitFor();

    // After the reload the home screen must come up without onboarding and with the tile in place.
    // Nothing was seeded in this test, so both can come only from what the app stored itself.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByText('@luna').waitFor();
    expect(await app.stored(FAVORITES_KEY)).toContain('"luna"');
    expect(app.errors).toEqual([]);
  });

  it('tells the user when the search fails and lists nothing', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    // Both sources are failed together, so neither can supply results in place of the other.
    await app.control({ instagram: 'http500', storyService: 'http500' });
    await field(page).click();
    await field(page).fill('luna');
    await field(page).press('Enter');
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Failed to search users. Please try again.').waitFor();
    await dialog.getByText('Error').waitFor();
    // Looked at once the dialog is up, that is, after the failure has been handled; any earlier,
    // placeholder rows could still be there legitimately.
    expect(await resultNames(page)).toEqual([]);
    expect(await page.getByTestId('search-item-placeholder').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps unreadable recent searches aside instead of overwriting them when an account is opened', async () => {
    // The seeded text is JSON cut off in the middle, so parsing it throws.
    app = await openApp({ onboarded: true, storage: { [HISTORY_KEY]: '[{"username":' } });
    const { page } = app;
    await page.getByText('No Favorites Yet').waitFor();
    // The harness puts the console level in front of each line, hence the leading "error: ". The
    // log is read without waiting, so this relies on the line being written by the time the empty
    // favourites text shows.
    expect(app.logs.some((line) => line.startsWith('error: Error fetching storage:'))).toBe(true);
    await field(page).click();
    await field(page).fill('solstice');
    await field(page).press('Enter');
    await page.getByTestId('search-item-solstice').click();
    await page.getByTestId('story-player').waitFor();
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('solstice'), HISTORY_KEY);
    expect(JSON.parse((await app.stored(HISTORY_KEY)) ?? '[]').map((entry: { username: string }) => entry.username)).toEqual([
      'solstice',
    ]);
    // The backup must equal the seeded text character for character, so that nothing of the
    // unreadable list is lost.
    expect(await app.stored(backupKey(HISTORY_KEY))).toBe('[{"username":');
  });

  // Years of use, or another copy of the app that kept every entry.
  it('focuses at once with 5,000 stored recent searches: a few screens of rows drawn, the newest 50 kept', async () => {
    // Stored lists run newest first, so account0 is the latest search and account4999 the oldest.
    const entries = Array.from({ length: 5000 }, (_, index) => ({
      username: `account${index}`,
      full_name: `Account ${index}`,
      profile_pic_url: 'http://127.0.0.1:9/none.png',
      pk: 5000 + index,
    }));
    app = await openApp({ onboarded: true, storage: { [HISTORY_KEY]: JSON.stringify(entries) } });
    const { page } = app;
    await field(page).click();
    await page.getByTestId('recent-row-account0').waitFor();
    const drawn = await recentNames(page);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    // The drawn rows must be an unbroken run from the top: if 12 are drawn, they are account0 to
    // account11 in order.
    expect(drawn).toEqual(drawn.map((_, index) => `account${index}`));
    await field(page).fill('solstice');
    await field(page).press('Enter');
    await page.getByTestId('search-item-solstice').click();
    await page.getByTestId('story-player').waitFor();
    // The key already holds the seeded list, so its presence proves nothing; the wait looks for
    // the new account at the front.
    await page.waitForFunction(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { username: string }[])[0]?.username === 'solstice',
      HISTORY_KEY,
    );
    const kept = JSON.parse((await app.stored(HISTORY_KEY)) ?? '[]').map((entry: { username: string }) => entry.username);
    // The new entry takes one of the 50 places, leaving 49 for the old ones: account0 to account48
    // stay, account49 and everything after it go.
    expect(kept).toEqual(['solstice', ...entries.slice(0, 49).map((entry) => entry.username)]);
  });

  it('scrolls a recent list longer than the window to its last entry', async () => {
    const entries = Array.from({ length: 30 }, (_, index) => ({
      username: `account${index}`,
      full_name: `Account ${index}`,
      profile_pic_url: 'http://127.0.0.1:9/none.png',
      pk: 2000 + index,
    }));
    app = await openApp({ onboarded: true, storage: { [HISTORY_KEY]: JSON.stringify(entries) } });
    const { page } = app;
    await field(page).click();
    await page.getByText('Recent', { exact: true }).waitFor();
    const last = page.getByTestId('recent-row-account29');
    // As a person does it: notch after notch of the wheel over the list, no programmatic
    // scrolling. The list draws its rows a few screens at a time as it scrolls.
    // A person keeps turning the wheel until the row shows; a busy machine draws the later rows late.
    const viewport = page.viewportSize()!;
    // The count comes first because `boundingBox` waits for an element that is not in the page,
    // and the last row may not be drawn yet. The whole row must fit: in the default window of 844
    // px, a row at y 800 that is 60 px high ends at 860 and does not count.
    const inView = async () => {
      if ((await last.count()) === 0) return false;
      const seen = await last.boundingBox();
      return seen !== null && seen.y >= 0 && seen.y + seen.height <= viewport.height;
    };
    // Wheel input goes to whatever lies under the pointer, so the pointer has to rest over the
    // list first.
    await page.mouse.move(195, 500);
    // At most 60 notches of 200 px, 12,000 px in all, so a list that never reaches its end fails
    // the poll below instead of looping forever.
    for (let notch = 0; notch < 60 && !(await inView()); notch += 1) {
      await page.mouse.wheel(0, 200);
      // A person's pace on the wheel: a notch, then a look at where the list stands.
      await page.waitForTimeout(50);
    }
    await expect.poll(inView).toBe(true);
    await untilStill(last);
    // Checked again once the row has settled, since it could pass through the window and come to
    // rest outside it.
    expect(await inView()).toBe(true);
    const box = await last.boundingBox();
    // A click at coordinates does not scroll the row into view as a locator's click would, so it
    // opens the player only if the row really is where it was measured.
    await page.mouse.click(box!.x + 60, box!.y + box!.height / 2);
    await page.getByTestId('story-player').waitFor();
  });
});

describe('private accounts say so', () => {
  it.each([320, 390])('at %i px by touch: a lock in the results and on the tile, and the player says the account is private', async (width) => {
    // `tap` needs a touch context, which `openApp` gives every page; `isMobile` adds the mobile
    // viewport.
    app = await openApp({ onboarded: true, isMobile: true, viewport: { width, height: 740 } });
    const { page } = app;
    await field(page).tap();
    await field(page).fill('luna');
    await field(page).press('Enter');
    const privateRow = page.getByTestId('search-item-luna.private');
    await privateRow.waitFor();
    await expect(privateRow.getByLabel('Private account').count()).resolves.toBe(1);
    await expect(page.getByTestId('search-item-luna').getByLabel('Private account').count()).resolves.toBe(0);
    // Drawn inside the row, beside the name.
    const row = await privateRow.boundingBox();
    const lock = await privateRow.getByLabel('Private account').boundingBox();
    // `boundingBox` gives null for something not visible. The expression is then null rather than
    // true, and the check fails instead of throwing on a missing box.
    expect(lock && row && lock.x + lock.width <= row.x + row.width && lock.width > 0).toBe(true);

    await privateRow.tap();
    await page.getByText('This Account is Private').waitFor();
    await page.getByText('Only its followers can see its stories.').waitFor();
    // The general message for an account without stories must not stand beside the private one.
    expect(await page.getByText('No Stories Available').count()).toBe(0);
    if (width === 320) await shot(page, 'player-private-320.png');
    await page.getByLabel('Add to favorites').tap();
    await page.getByLabel('Close').tap();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-cancel').tap();
    // The tile exists because the account was made a favourite in the player just before; the lock
    // is looked for inside this tile alone.
    const tile = page.getByTestId('favorite-item-luna.private');
    await tile.waitFor();
    await expect(tile.getByLabel('Private account').count()).resolves.toBe(1);
    if (width === 320) await shot(page, 'tile-private-320.png');
  });
});

describe('clearing the search history', () => {
  it('says so for a few seconds, by mouse and by keyboard', async () => {
    app = await openApp({
      onboarded: true,
      storage: { [HISTORY_KEY]: JSON.stringify([{ username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/l.png', pk: 1001 }]) },
    });
    const { page } = app;
    await page.getByTestId('settings-gear').click();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.getByText('Clear Search History').click();
    await sheet.getByText('Search history cleared').waitFor();
    // The sheet's other live region (the notification switches') stays empty.
    expect(await page.getByRole('status').filter({ hasText: /\S/ }).innerText()).toBe('Search history cleared');
    await page.waitForFunction((key) => localStorage.getItem(key) === null, HISTORY_KEY);
    // The message has to be gone before the keyboard round, or the last wait of this test could be
    // met by the message from the mouse click.
    await sheet.getByText('Search history cleared').waitFor({ state: 'detached', timeout: 5_000 });

    // The history is already empty by now, and the button must still confirm when pressed.
    await sheet.getByRole('button', { name: 'Clear Search History' }).focus();
    await page.keyboard.press('Enter');
    await sheet.getByText('Search history cleared').waitFor();
  });
});

describe('favourites at the start', () => {
  it('never shows No Favorites Yet to a visitor with favourites, not even for a frame', async () => {
    const luna = { username: 'luna', full_name: 'Luna Moon', profile_pic_url: 'https://example.invalid/luna.jpg', pk: 1001 };
    app = await openApp({
      onboarded: true,
      storage: { [FAVORITES_KEY]: JSON.stringify([luna]) },
      // Watches every change of the page from its first line on, before the app draws anything.
      init: () => {
        // The function is sent to the page as text and cannot reach variables of this test, so the
        // result is left on `window` for the test to read later.
        const record = window as unknown as { emptyShown?: boolean };
        // Observes the document itself, because the body may not exist this early, hence the `?.`
        // on it as well. Observer callbacks run before the browser paints, so text shown for even
        // a single frame sets the flag, and nothing clears it again.
        new MutationObserver(() => {
          if (document.body?.textContent?.includes('No Favorites Yet')) record.emptyShown = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
    });
    const { page } = app;
    // The flag is read only after the tile shows, so the whole stretch from first frame to loaded
    // favourites has been watched.
    await page.getByText('@luna').waitFor();
    expect(await page.evaluate(() => (window as unknown as { emptyShown?: boolean }).emptyShown === true)).toBe(false);
  });
});
