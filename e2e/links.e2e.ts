import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/** The search requests that reached the stand-in, as they went over the wire. */
async function searchPaths(standinUrl: string): Promise<string[]> {
  const reply = await fetch(`${standinUrl}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  // Order and duplicates are kept, so a search sent twice makes the exact list comparisons in the
  // tests fail. Requests for other paths, such as media, are dropped and cannot disturb them.
  return requests.map((request) => request.path).filter((path) => path.startsWith('/web/search/'));
}

/**
 * Passes once the header shows exactly this name and a story image is visible. The exact match
 * matters because account names can contain one another, as luna and luna_travels do. Either wait
 * throws on timeout, so callers need no result.
 */
async function expectPlaying(page: Page, username: string): Promise<void> {
  const header = page.getByTestId('story-header');
  await header.getByText(username, { exact: true }).waitFor();
  await page.getByTestId('story-image').waitFor();
}

/**
 * A key that was never written counts as an empty list. The stored order is kept, so index 0 is
 * the entry the app put first.
 */
async function recentNames(app: AppUnderTest): Promise<string[]> {
  const text = await app.stored(HISTORY_KEY);
  return text === null ? [] : (JSON.parse(text) as { username: string }[]).map((entry) => entry.username);
}

describe('account links in the browser', () => {
  it('/u/tessa plays that account and puts it first in the recent searches', async () => {
    app = await openApp({ onboarded: true, path: '/u/tessa' });
    const { page } = app;
    await expectPlaying(page, 'tessa');
    expect(await searchPaths(app.standinUrl)).toEqual(['/web/search/topsearch/?context=blended&query=tessa']);
    // The history may be written after the player is up, so storage is polled before it is parsed.
    // The quotes inside the search text make it match the whole JSON string and not a part of a
    // longer name.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"tessa"'), HISTORY_KEY);
    expect((await recentNames(app))[0]).toBe('tessa');
    await shot(page, 'link-tessa.png');

    // Closed, the results of the link's search are behind it, with the name in the field.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('search-item-tessa').waitFor();
    expect(await page.getByLabel('Search for users...').inputValue()).toBe('tessa');
    expect(app.errors).toEqual([]);

    // The link has been taken: the address is the app's start again, so a reload does not
    // replay the account.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await page.getByText('No Favorites Yet').waitFor();
    // Nothing to wait on when nothing opens: the time a replayed link would take to open the player.
    await page.waitForTimeout(300);
    // A count is taken at once, without waiting, which is why the pause has to come before it.
    expect(await page.getByTestId('story-player').count()).toBe(0);
  });

  it("takes a link's name in any case and leaves its query behind: /u/TESSA?ref=share plays tessa at /u/tessa", async () => {
    app = await openApp({ onboarded: true, path: '/u/TESSA?ref=share' });
    const { page } = app;
    await expectPlaying(page, 'tessa');
    // Path and query are compared as one string, so a leftover ?ref=share would fail here even
    // with the name already in lower case. The address may change after the player appears, hence
    // the polling.
    await page.waitForFunction(() => window.location.pathname + window.location.search === '/u/tessa', undefined, { timeout: 3_000 });
    expect(app.errors).toEqual([]);
  });

  it('/u/nobody searches the name and, with nothing found, says that no account has it', async () => {
    app = await openApp({ onboarded: true, path: '/u/nobody' });
    const { page } = app;
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Account not found').waitFor();
    // Not "These are the closest matches." over an empty list.
    await dialog.getByText('No account has the name nobody.').waitFor();
    // With exact off, the text matches as a substring and in any case, so a longer sentence
    // holding these words is found too.
    expect(await dialog.getByText('closest matches', { exact: false }).count()).toBe(0);
    await shot(page, 'link-nobody.png');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('story-player').isVisible().catch(() => false)).toBe(false);
    expect(await searchPaths(app.standinUrl)).toEqual(['/web/search/topsearch/?context=blended&query=nobody']);
  });

  it('a link the app cannot take opens the home screen with nothing searched', async () => {
    // Decoded, the part after /u/ reads luna/../solstice, which is a path and not a single account
    // name.
    app = await openApp({ onboarded: true, path: '/u/luna%2F..%2Fsolstice' });
    const { page } = app;
    await page.getByText('No Favorites Yet').waitFor();
    // Nothing to wait on when nothing is asked: the time a search of the link's name would take to go out.
    await page.waitForTimeout(300);
    expect(await searchPaths(app.standinUrl)).toEqual([]);
    expect(await page.getByTestId('web-dialog').count()).toBe(0);
  });
});

describe('sharing an account in the browser', () => {
  it('copies the link, says so, and the copied address opens the same account in a new page', async () => {
    // The page needs the write permission to copy the link, and the test needs the read permission
    // to fetch it back.
    app = await openApp({ onboarded: true, path: '/u/tessa', permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, context } = app;
    await expectPlaying(page, 'tessa');

    await page.getByRole('button', { name: 'Share account' }).click();
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${app.appUrl}/u/tessa`);
    await dialog.getByText(copied).waitFor();
    await shot(page, 'share-copied.png');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // A page of the same context shares local storage with the first, so the copied link is opened
    // in the same browser profile.
    const second = await context.newPage();
    await second.goto(copied);
    await expectPlaying(second, 'tessa');
    await second.close();
  });

  it('speaks the share control in German', async () => {
    app = await openApp({ onboarded: true, path: '/u/tessa', locale: 'de-DE' });
    await expectPlaying(app.page, 'tessa');
    await app.page.getByRole('button', { name: 'Konto teilen' }).waitFor();
  });
});

describe('the header after an account link', () => {
  /** Height and opacity of the title row, and opacity of the cancel button, as drawn. */
  const headerLook = (page: Page) =>
    page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      // The height is rounded to whole pixels so that it can be compared exactly. The opacities
      // are not rounded, so a fade must really arrive at 0 or 1.
      return {
        titleHeight: Math.round(box('search-title-row').getBoundingClientRect().height),
        titleOpacity: Number(getComputedStyle(box('search-title-row')).opacity),
        cancelOpacity: Number(getComputedStyle(box('search-cancel-box')).opacity),
      };
    });
  const foldedFully = { titleHeight: 0, titleOpacity: 0, cancelOpacity: 1 };
  const atRest = { titleHeight: 90, titleOpacity: 1, cancelOpacity: 0 };
  /** The header reaches the look and, once its row stands still, keeps it. */
  const settledAs = async (page: Page, look: typeof atRest) => {
    // A poll passes on the first matching sample, which may be only a moment in passing. The
    // second read, after the row has stopped moving, is what shows that the look lasts.
    await expect.poll(() => headerLook(page)).toEqual(look);
    await untilStill(page.getByTestId('search-title-row'));
    expect(await headerLook(page)).toEqual(look);
  };

  it('/u/tessa, then the player closed: folded fully, and Cancel unfolds it fully', async () => {
    app = await openApp({ onboarded: true, path: '/u/tessa' });
    const { page } = app;
    await expectPlaying(page, 'tessa');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('search-item-tessa').waitFor();
    await settledAs(page, foldedFully);
    await page.getByTestId('search-cancel').click();
    await settledAs(page, atRest);
  });

  it('/u/nobody, then the alert dismissed: folded fully', async () => {
    app = await openApp({ onboarded: true, path: '/u/nobody' });
    const { page } = app;
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Account not found').waitFor();
    // The button is taken by position, so this test does not depend on its wording.
    await dialog.getByRole('button').first().click();
    await settledAs(page, foldedFully);
  });
});

describe('links that are not accounts', () => {
  // Decoded, the first path holds ../x and the last holds a space. The second has one segment too
  // many, and the third ends in an incomplete percent sequence, on which decodeURIComponent
  // throws.
  it.each(['/u/..%2Fx', '/u/luna/extra', '/u/%E0%A4%A', '/u/luna%20moon'])('%s opens the home screen and the address returns to /', async (path) => {
    // The server is asked directly first, to show that it answers even the malformed path with a
    // page. E2E_APP_URL must be set, since a bare path without a base makes the URL constructor
    // throw.
    const reply = await fetch(new URL(path, process.env.E2E_APP_URL).toString());
    expect(reply.status).toBe(200);
    app = await openApp({ onboarded: true, path });
    const { page } = app;
    await page.getByText('No Favorites Yet').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/', undefined, { timeout: 3_000 });
    expect(await page.getByTestId('story-player').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
