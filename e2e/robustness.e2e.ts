/*
 * Puts malformed replies, held or cut connections, quick taps and damaged storage before the app
 * in a browser, and checks that it stays usable. Most tests take one path: `openApp` starts the
 * app with chosen stored values, `app.control` or a held route shapes the replies, `submit` and a
 * click on a row open the player, and the small helpers read rows, bars, addresses and stored
 * lists back. Replies have to be shaped before the step that asks for them. `app` is shared by the
 * tests and closed after each one, and `expectNoPageErrors` reads whichever app is current.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import {
  backupKey,
  FAVORITES_KEY,
  HISTORY_KEY,
  NOTIFICATION_SETTINGS_KEY,
  SEARCH_CACHE_KEY,
  STORIES_CACHE_KEY,
  WEB_NOTIFICATIONS_KEY,
} from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

// Bad data and a bad network, the way a real reply, a damaged store and an impatient user bring them.
const standin = process.env.E2E_STANDIN_URL ?? '';
const PICTURE = `${standin}/media/avatar-luna.png`;

let app: AppUnderTest;
// The optional call covers an `openApp` that threw before `app` was first set.
afterEach(async () => {
  await app?.close();
});

/**
 * A locator is looked up again at each action, so it still works after the page has redrawn the
 * field.
 */
const field = (page: Page) => page.getByLabel('Search for users...');

/**
 * `fill` replaces what the field holds, so a second call searches `sol` and not `lunasol`. It
 * returns once Enter is pressed, without waiting for an answer; callers wait for a row, a
 * placeholder or a dialog themselves.
 */
async function submit(page: Page, text: string): Promise<void> {
  await field(page).click();
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The result rows' user names, top to bottom. */
function resultNames(page: Page): Promise<string[]> {
  // The prefix also matches parts of a row and the loading placeholders, so those fixed ids are
  // taken out before the prefix is cut: `search-item-luna` gives `luna`. This is a snapshot
  // without any waiting, so wait for a known row first.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="search-results"] [data-testid^="search-item-"]'))
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => !['search-item-avatar', 'search-item-loading', 'search-item-placeholder'].includes(id))
      .map((id) => id.slice('search-item-'.length)),
  );
}

/**
 * A short list has one bar per item, but a long one draws only as many as fit, so this is not the
 * item count for lists of hundreds.
 */
function barCount(page: Page): Promise<number> {
  return page.locator('[data-testid="story-player"] [role="progressbar"]').count();
}

/** Every address a picture or video in the page was given. */
function mediaAddresses(page: Page): Promise<string[]> {
  // `getAttribute` gives the address as it was written, not resolved against the page, so a
  // `javascript:` or `file:` address shows up unchanged.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img, video, source'))
      .map((element) => element.getAttribute('src') ?? '')
      .filter((src) => src !== ''),
  );
}

/**
 * A key that was never written reads as an empty list. Text that is not JSON throws here and fails
 * the test.
 */
function storedNames(text: string | null): string[] {
  return (JSON.parse(text ?? '[]') as { username: string }[]).map((entry) => entry.username);
}

/**
 * `extra` is spread last and so wins over the defaults: `user('filepic', 2, { profile_pic_url: ...
 * })` keeps its pk and name and swaps only the picture. The default full name is the user name in
 * capitals, `twin` giving `TWIN`.
 */
function user(username: string, pk: number, extra: Record<string, unknown> = {}) {
  return { pk, username, full_name: username.toUpperCase(), profile_pic_url: PICTURE, ...extra };
}

/**
 * One candidate address is enough for the player to draw the item as an `img`.
 */
function image(id: string, url: string) {
  return { id, media_type: 1, image_versions2: { candidates: [{ url }] } };
}

/** No uncaught error and no unhandled rejection reached the page. */
function expectNoPageErrors(): void {
  expect(app.errors).toEqual([]);
  // Only uncaught failures count. Errors the app catches and logs itself, such as a cache it could
  // not read, are allowed.
  expect(app.logs.filter((line) => /Unhandled|Uncaught/i.test(line))).toEqual([]);
}

describe('hostile search replies', () => {
  // Each case is a label, Instagram's reply and the rows expected for `sol`. `solstice` comes from
  // the story service's search, so seeing it proves the fallback ran. In the last case one usable
  // record is enough to stay with Instagram's reply: `solid` is listed although its full name and
  // flags have the wrong types, while the records without a text name or picture are dropped.
  it.each<[string, unknown, string[]]>([
    // Instagram's search: whatever it sends that is not a usable list goes to the story service's search.
    ['an HTML page instead of JSON', '<!doctype html><html><body>Please wait</body></html>', ['solstice']],
    ['users that is not a list', { status: 'ok', users: 'none' }, ['solstice']],
    ['entries that are null or texts', { status: 'ok', users: [null, 'x', 1] }, ['solstice']],
    ['a status other than ok', { status: 'ok!', users: [{ user: user('ghost', 1) }] }, ['solstice']],
    [
      'records with names that are not text, beside one usable record',
      {
        status: 'ok',
        users: [
          { user: { pk: 1, username: 7, profile_pic_url: PICTURE } },
          { user: { pk: 2, username: { first: 'a' }, profile_pic_url: PICTURE } },
          { user: { pk: 3, username: 'nopicture' } },
          { user: { pk: 4, username: 'badpicture', profile_pic_url: ['x'] } },
          { user: null },
          { user: user('solid', 5, { full_name: { text: 'x' }, is_verified: 'yes', is_private: 'no' }) },
        ],
      },
      ['solid'],
    ],
  ])('%s: the rows show only usable accounts', async (_name, body, expected) => {
    app = await openApp({ onboarded: true });
    await app.control({ instagramBody: body });
    await submit(app.page, 'sol');
    // `resultNames` does not wait, so the first expected row has to be there before the rows are
    // read.
    await app.page.getByTestId(`search-item-${expected[0]}`).waitFor();
    expect(await resultNames(app.page)).toEqual(expected);
    // Falling back to the other search is not a failure the user hears of.
    expect(await app.page.getByTestId('web-dialog').count()).toBe(0);
    expectNoPageErrors();
  });

  it('tells the user, and lists nothing, when both searches answer with HTML', async () => {
    app = await openApp({ onboarded: true });
    // Both replies are spoiled, because a bad one from Instagram alone would be made good by the
    // story service's search.
    await app.control({ instagramBody: '<html>busy</html>', searchBody: '<html>busy</html>' });
    await submit(app.page, 'luna');
    const dialog = app.page.getByTestId('web-dialog');
    await dialog.getByText('Failed to search users. Please try again.').waitFor();
    expect(await resultNames(app.page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Null means the key was never written: a failed search is not cached, so it cannot pass for
    // an empty result later.
    expect(await app.stored(SEARCH_CACHE_KEY)).toBeNull();
    expectNoPageErrors();
  });

  it('shows names with markup as text and loads no picture from a script or file address', async () => {
    // Two markers tell the ways apart: parsed as HTML, this name would set 1 through the failing
    // picture, and the picture address below would set 2 if it were run.
    const markup = '<img src=x onerror="window.__hacked=1">';
    app = await openApp({ onboarded: true });
    await app.control({
      instagramBody: {
        status: 'ok',
        users: [
          { user: user(markup, 1, { full_name: '<b>bold</b>', profile_pic_url: 'javascript:window.__hacked=2' }) },
          { user: user('filepic', 2, { profile_pic_url: 'file:///etc/passwd' }) },
        ],
      },
    });
    await submit(app.page, 'img');
    // The exact match includes the tags, so it succeeds only when the markup is drawn as plain
    // text.
    await app.page.getByText(markup, { exact: true }).waitFor();
    await app.page.getByText('<b>bold</b>', { exact: true }).waitFor();
    expect(await app.page.locator('b').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    const addresses = await mediaAddresses(app.page);
    // A list of what may pass, not of what may not: web, data and blob addresses and paths from
    // the root. Any other scheme is left over and named in the failure.
    expect(addresses.filter((src) => !/^(https?:|data:|blob:|\/)/.test(src))).toEqual([]);

    // The player's header is a second place that draws the name, so it is checked as well.
    await app.page.getByTestId(`search-item-${markup}`).click();
    await app.page.getByTestId('story-header').getByText(markup, { exact: true }).waitFor();
    expect(await app.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expectNoPageErrors();
  });

  it('lists a reply of 3000 accounts and opens one of them', async () => {
    const users = Array.from({ length: 3000 }, (_, index) => ({ user: user(`many${index}`, 5000 + index) }));
    app = await openApp({ onboarded: true });
    await app.control({ instagramBody: { status: 'ok', users } });
    await submit(app.page, 'many');
    await app.page.getByTestId('search-item-many0').click();
    await app.page.getByTestId('story-player').waitFor();
    await app.page.getByText('No Stories Available').waitFor();
    // The cache is keyed by the text searched, here `many`, and keeps the full list of 3000.
    const cache = JSON.parse((await app.stored(SEARCH_CACHE_KEY)) ?? '{}');
    expect(cache.many.results).toHaveLength(3000);
    expectNoPageErrors();
  });

  it('draws one row per account when a reply repeats a name or a pk, and records the one opened', async () => {
    app = await openApp({ onboarded: true });
    // The first record of a name or a pk wins. The second `twin` repeats the name of the first,
    // and `renamed` repeats pk 1003 of `other`, so four records leave the rows `twin` and `other`.
    await app.control({
      instagramBody: {
        status: 'ok',
        users: [
          { user: user('twin', 1001) },
          { user: user('twin', 1002, { full_name: 'Second' }) },
          { user: user('other', 1003) },
          { user: user('renamed', 1003) },
        ],
      },
    });
    await submit(app.page, 'twin');
    await app.page.getByTestId('search-item-other').waitFor();
    expect(await resultNames(app.page)).toEqual(['twin', 'other']);
    // This full name would appear if the later record had replaced the first or been merged into
    // it.
    await expect(app.page.getByText('Second').count()).resolves.toBe(0);
    await app.page.getByTestId('search-item-twin').click();
    await app.page.getByTestId('story-player').waitFor();
    await app.page.getByLabel('Close').click();
    // The history may be written after the player has closed, so the key is waited for before it
    // is read.
    await app.page.waitForFunction((key) => localStorage.getItem(key) !== null, HISTORY_KEY);
    const history = JSON.parse((await app.stored(HISTORY_KEY)) ?? '[]') as { username: string; pk: number }[];
    // The pk 1001 shows that the record drawn is the one stored; 1002 would mean the dropped twin
    // had been looked up by name.
    expect(history.map((entry) => [entry.username, entry.pk])).toEqual([['twin', 1001]]);
    expectNoPageErrors();
  });
});

describe('hostile story replies', () => {
  const luna1 = `${standin}/media/luna-1.png`;
  const luna2 = `${standin}/media/luna-2.png`;

  // A list made up of holes counts as no stories at all. Beside usable items a hole does keep its
  // place, as the test with eight entries shows.
  it.each<[string, unknown]>([
    ['items that are null', { items: null }],
    ['items that are an object', { items: { 0: image('a', luna1) } }],
    ['items that are a text', { items: 'none' }],
    ['no items at all', { status: 'ok' }],
    ['a list of exactly two holes', { items: [null, null] }],
  ])('%s: the player shows "No Stories Available" and closes', async (_name, body) => {
    app = await openApp({ onboarded: true });
    await app.control({ storiesBody: body });
    await submit(app.page, 'luna');
    await app.page.getByTestId('search-item-luna').click();
    await app.page.getByText('No Stories Available').waitFor();
    expect(await barCount(app.page)).toBe(0);
    await app.page.getByLabel('Close').click();
    await app.page.getByTestId('story-player').waitFor({ state: 'detached' });
    expectNoPageErrors();
  });

  it('tells the user when the story reply is HTML, in a dialog the open player does not cover', async () => {
    app = await openApp({ onboarded: true });
    await app.control({ storiesBody: '<html><body>502 Bad Gateway</body></html>' });
    await submit(app.page, 'luna');
    await app.page.getByTestId('search-item-luna').click();
    const dialog = app.page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    // Let the sheet finish sliding in over the page before the user answers.
    await untilStill(app.page.getByTestId('story-player'));
    await app.page.screenshot({ path: 'e2e/artifacts/robustness-story-error.png' });
    // A click only lands when nothing lies over the button.
    await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 3000 });
    await dialog.waitFor({ state: 'detached' });
    // The empty player says why it is empty.
    await app.page.getByText('Could not load stories', { exact: true }).waitFor();
    // A reply that could not be read is not cached, so it cannot stand in for the account's
    // stories at a later opening.
    expect(await app.stored(STORIES_CACHE_KEY)).toBeNull();
    expectNoPageErrors();
  });

  it('gives every item of a list with holes, unknown kinds and unusable addresses a bar, and loads only http addresses', async () => {
    app = await openApp({ onboarded: true });
    // Eight entries, with the id `one` at both ends but on different pictures. This lets the last
    // check tell the eighth item from the first, and shows that a repeated id does not merge two
    // items.
    await app.control({
      storiesBody: {
        items: [
          image('one', luna1),
          null,
          7,
          { id: 'unknown', media_type: 9 },
          { id: 'script', media_type: 1, image_versions2: { candidates: [{ url: 'javascript:window.__hacked=1' }] } },
          { id: 'file', media_type: 2, video_versions: [{ url: 'file:///sdcard/x.mp4' }], video_duration: 'long' },
          { id: 'nolist', media_type: 2, video_versions: 'x' },
          image('one', luna2),
        ],
      },
    });
    await submit(app.page, 'luna');
    await app.page.getByTestId('search-item-luna').click();
    await app.page.locator('[data-testid="story-media"] img').first().waitFor();
    // The null and the number are counted too: eight entries, eight bars.
    expect(await barCount(app.page)).toBe(8);
    // Step through every item by taps on the right, as a user would.
    for (let step = 0; step < 7; step += 1) {
      // At 350 of 390 points across, the tap lands on the side that moves forward. Seven taps lead
      // from the first item to the eighth, across all the unusable ones.
      await app.page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    }
    // Only the last entry has this picture, so finding it proves that no item in between stopped
    // the run.
    await app.page.waitForFunction((url) => {
      const shown = document.querySelector('[data-testid="story-media"] img');
      return shown?.getAttribute('src') === url;
    }, luna2);
    const addresses = await mediaAddresses(app.page);
    expect(addresses.filter((src) => /^(javascript|file):/i.test(src))).toEqual([]);
    expect(await app.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await app.page.getByLabel('Close').click();
    await app.page.getByTestId('story-player').waitFor({ state: 'detached' });
    expectNoPageErrors();
  });

  it('plays through a list of 300 items without a page error', async () => {
    // Neighbouring items get different pictures, odd indexes the second one and even indexes the
    // first.
    const items = Array.from({ length: 300 }, (_, index) => image(`many${index}`, index % 2 ? luna2 : luna1));
    app = await openApp({ onboarded: true });
    await app.control({ storiesBody: { items } });
    await submit(app.page, 'luna');
    await app.page.getByTestId('search-item-luna').click();
    await app.page.locator('[data-testid="story-media"] img').first().waitFor();
    // As many bars as fit at 2 points wide in the 390 row, around the item on screen.
    expect(await barCount(app.page)).toBe(95);
    for (let step = 0; step < 10; step += 1) {
      await app.page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    }
    const bars = await app.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]'))
        .slice(0, 12)
        .map((bar) => Number(bar.getAttribute('aria-valuenow'))),
    );
    // Ten taps put the eleventh item on screen. Bars 0 to 9 are full, bar 10 is running and
    // therefore left out, and bar 11 has not started. It also shows that the drawn bars still
    // begin at the first item.
    expect(bars.slice(0, 10)).toEqual(Array(10).fill(100));
    expect(bars[11]).toBe(0);
    expectNoPageErrors();
  });

  // The build's request deadline is the default 15 s; a held answer outlasts it.
  it.each<[string, string, number]>([
    ['answers 404', `${standin}/media/missing.png`, 0],
    ['holds its answer past the request deadline', `${standin}/media/luna-1.png?held`, 40_000],
  ])('a save whose download %s says "Failed to download the file" and downloads nothing', async (_name, url, mediaDelayMs) => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    // The delay applies to media answers, so in the held case the picture in the player is late as
    // well as the download.
    await app.control({ storiesBody: { items: [image('a', url)] }, mediaDelayMs });
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').click();
    // The player is waited for and not its picture, since in neither case does a picture arrive in
    // time.
    await page.getByTestId('story-player').waitFor();
    let downloads = 0;
    // Listening starts before the tap, or a quick download could go uncounted.
    page.on('download', () => {
      downloads += 1;
    });
    await page.getByLabel('Save to photo library').click();
    const dialog = page.getByTestId('web-dialog');
    // The limit lies between the two times that matter: 25 s leaves room after the 15 s deadline
    // but ends before the 40 s delay. The message must therefore come from the deadline and not
    // from the late answer.
    await dialog.getByText('Failed to download the file').waitFor({ timeout: 25_000 });
    expect(await dialog.getByText('Error', { exact: true }).count()).toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(downloads).toBe(0);
    expectNoPageErrors();
  });
});

describe('a slow or broken network while the user taps around', () => {
  /** Holds the replies of requests whose address matches until `release` is called. */
  async function hold(page: Page, pattern: string) {
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the request is made, so callers await `hold` before the
    // click or search it is meant for. Once released, the promise stays resolved and later
    // matching requests pass straight through.
    await page.route(pattern, async (route) => {
      await held;
      // The page may have dropped the request or closed while it was held. `continue` then
      // rejects, and without the catch that would surface as an unhandled rejection in the test
      // run.
      await route.continue().catch(() => undefined);
    });
    return () => release();
  }

  it('keeps the player closed when the stories of an account closed meanwhile arrive', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').waitFor();
    const release = await hold(page, '**/stories-pk/1001');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    release();
    // The quoted pk is luna's entry in the stories cache. Waiting for it proves that the late
    // reply was received and handled; without it the next check could pass before anything had
    // arrived.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"1001"'), STORIES_CACHE_KEY);
    expect(await page.getByTestId('story-player').count()).toBe(0);
    expectNoPageErrors();
  });

  it('shows the second account when the first one\'s stories arrive after it was opened', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-lunatic.cat').waitFor();
    const release = await hold(page, '**/stories-pk/1001');
    await page.getByTestId('search-item-luna').click();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-item-lunatic.cat').click();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    release();
    // Luna's late stories are in the cache from here on, so the header and bars below are read
    // after the moment they could have replaced the open account's.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"1001"'), STORIES_CACHE_KEY);
    expect(await page.getByTestId('story-header').innerText()).toContain('lunatic.cat');
    // `lunatic.cat` has one story and luna three, so the count tells whose items are playing.
    expect(await barCount(page)).toBe(1);
    // The recent searches follow the taps: the account opened last leads, and the one it
    // overtook, whose stories were dropped, is recorded behind it once its load has ended.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"luna"'), HISTORY_KEY);
    expect(storedNames(await app.stored(HISTORY_KEY))).toEqual(['lunatic.cat', 'luna']);
    expectNoPageErrors();
  });

  it('keeps the newest results when an older search answers last, and caches both', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    // The pattern names the query, so the search for `luna` is held while the one for `sol` goes
    // through.
    const release = await hold(page, '**/topsearch/?context=blended&query=luna');
    await submit(page, 'luna');
    // The placeholder shows that the first search is under way before the second overtakes it.
    await page.getByTestId('search-item-placeholder').first().waitFor();
    await submit(page, 'sol');
    await page.getByTestId('search-item-solstice').waitFor();
    release();
    // The older answer has now been handled: it goes into the cache under its own text but must
    // not touch the rows.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"luna"'), SEARCH_CACHE_KEY);
    expect(await resultNames(page)).toEqual(['solstice']);
    expect(Object.keys(JSON.parse((await app.stored(SEARCH_CACHE_KEY)) ?? '{}')).sort()).toEqual(['luna', 'sol']);
  });

  it('lists nothing after the search is cancelled mid-flight', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const release = await hold(page, '**/topsearch/**');
    await submit(page, 'luna');
    await page.getByTestId('search-item-placeholder').first().waitFor();
    // Cancelling goes back to the favourites, whose empty text is the sign that the search view is
    // gone.
    await page.getByTestId('search-cancel').click();
    await page.getByText('No Favorites Yet').waitFor();
    release();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, SEARCH_CACHE_KEY);
    // Opening the field again brings back the search view, where rows from the late answer would
    // appear if they had been kept.
    await field(page).click();
    await page.getByText('No recent search').waitFor();
    expect(await resultNames(page)).toEqual([]);
    expect(await page.getByTestId('search-item-placeholder').count()).toBe(0);
    expectNoPageErrors();
  });

  it('tells the user when the connection drops before an account opens, above the player, with no page error', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').waitFor();
    // The connection is cut only after the rows are there, so it is the story request that fails
    // and not the search.
    await page.context().setOffline(true);
    await page.getByTestId('search-item-luna').click();
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    await untilStill(page.getByTestId('story-player'));
    await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 3000 });
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });

    // With the connection still down both searches fail, which gives the search dialog. The same
    // `dialog` locator serves again because it is looked up anew each time.
    await submit(page, 'other');
    await dialog.getByText('Failed to search users. Please try again.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.context().setOffline(false);
    // Once back online, a search works without a reload.
    await submit(page, 'sol');
    await page.getByTestId('search-item-solstice').waitFor();
    // The player's glyph font, first asked for while offline, fails to load; that is no page error.
    expectNoPageErrors();
  });

  it('opens the account tapped last after many quick opens and closes on a slow network', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-lunatic.cat').waitFor();
    // The delay is set after the rows have loaded, so the search itself stays quick and the story
    // loads overlap.
    await app.control({ delayMs: 300 });
    for (const name of ['luna', 'luna_travels', 'lunatic.cat', 'luna', 'luna.private']) {
      await page.getByTestId(`search-item-${name}`).click();
      await page.getByLabel('Close').click();
    }
    await page.getByTestId('search-item-luna_travels').click();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    expect(await page.getByTestId('story-header').innerText()).toContain('luna_travels');
    // `luna_travels` has two stories; another number would mean that a load from one of the closed
    // accounts had taken over.
    expect(await barCount(page)).toBe(2);
    // The newest entry comes first in the history and its pk first in the entry, so this start of
    // the text means that the last account opened, pk 1002, leads the list.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').startsWith('[{"pk":1002'), HISTORY_KEY);
    // Newest first, with a repeat moved up and not added twice. The taps were luna, luna_travels,
    // lunatic.cat, luna, luna.private and luna_travels, so luna and luna_travels each keep only
    // their later place.
    expect(storedNames(await app.stored(HISTORY_KEY))).toEqual(['luna_travels', 'luna.private', 'luna', 'lunatic.cat']);
    expectNoPageErrors();
  });

  it('comes back on the same account, with what was stored, after a reload while stories load', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').waitFor();
    // The release is not kept: these stories stay unanswered until the reload.
    await hold(page, '**/stories-pk/1001');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await page.getByLabel('Add to favorites').click();
    // The favourite has to be in storage before the reload, or the page would come back without
    // it.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"luna"'), FAVORITES_KEY);
    // The hold is taken away so that the reloaded page gets its stories. Errors from the handler
    // still waiting on the old request are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    // The address is the player's: the reload plays luna again, now that its stories come.
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    await page.getByLabel('Remove from favorites').waitFor();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('favorite-item-luna').waitFor();
    expect(storedNames(await app.stored(FAVORITES_KEY))).toEqual(['luna']);
    await page.getByTestId('favorite-item-luna').click();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    expectNoPageErrors();
  });
});

describe('rapid repeated taps', () => {
  // An even number of taps ends where it began and an odd number ends switched on: two taps leave
  // no favourite, five leave one.
  it.each<[number, string[]]>([
    [2, []],
    [5, ['lunatic.cat']],
  ])('%i taps on the heart leave the favourites as that many toggles would', async (taps, expected) => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'lunatic.cat');
    await page.getByTestId('search-item-lunatic.cat').click();
    await page.getByLabel('Add to favorites').waitFor();
    // The heart is found by its place, since its label changes with every tap and a locator by
    // label would match nothing after the first.
    const heart = page.getByTestId('story-footer').getByRole('button').last();
    for (let tap = 0; tap < taps; tap += 1) await heart.click();
    await page.getByLabel(expected.length ? 'Remove from favorites' : 'Add to favorites').waitFor();
    // Storage can lag behind the label, so the stored names are waited for. Both sides are
    // compared as JSON text, `["lunatic.cat"]` or `[]`, and the values are passed in because the
    // function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      ([key, want]) => JSON.stringify((JSON.parse(localStorage.getItem(key) ?? '[]') as { username: string }[]).map((e) => e.username)) === want,
      [FAVORITES_KEY, JSON.stringify(expected)] as const,
    );
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-cancel').click();
    expect(await page.getByTestId('favorite-item-lunatic.cat').count()).toBe(expected.length);
    expectNoPageErrors();
  });

  it('opens one player for a double tap on a row, and closes it by one tap', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').dblclick();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    // One player and luna's three bars mean that the second click neither opened another player
    // nor loaded the items twice.
    expect(await page.getByTestId('story-player').count()).toBe(1);
    expect(await barCount(page)).toBe(3);
    expect(storedNames(await app.stored(HISTORY_KEY))).toEqual(['luna']);
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    expectNoPageErrors();
  });

  it('saves on each of two quick taps of the save button and answers each in a dialog the player does not cover', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await submit(page, 'lunatic.cat');
    await page.getByTestId('search-item-lunatic.cat').click();
    await page.locator('[data-testid="story-media"] img').first().waitFor();
    let downloads = 0;
    // Counting starts before the taps, or the first download could be missed.
    page.on('download', () => {
      downloads += 1;
    });
    const save = page.getByLabel('Save to photo library');
    await save.dblclick();
    const dialog = page.getByTestId('web-dialog');
    // The two answers come one after the other with the same text, so the loop has to close a
    // dialog twice. The short limit makes the click fail soon if the player lies over the button.
    for (let answer = 0; answer < 2; answer += 1) {
      await dialog.getByText('File downloaded! ✅').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click({ timeout: 3000 });
    }
    await dialog.waitFor({ state: 'detached' });
    expect(downloads).toBe(2);
    expectNoPageErrors();
  });
});

describe('stored values that are damaged or of the wrong shape', () => {
  const now = Date.now();
  // The last entry mixes members for several keys, a search result for `luna`, stories for pk 1001
  // and reminder settings, so one text gives more than one kind of reader a value of the wrong
  // type. The stories carry a current timestamp, so their age is no reason to pass them over.
  const damaged: [string, string][] = [
    ['not JSON', '{"oops'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"text"'],
    ['a list of junk', '[null,1,"x",{"username":7},{"username":"z","profile_pic_url":{}}]'],
    [
      'members of the wrong shape',
      JSON.stringify({
        luna: { results: 'x', timestamp: 'now' },
        1001: { stories: [null, 5], timestamp: now },
        dailyReminders: 'yes',
        usageReminders: null,
      }),
    ],
  ];
  const keys = [FAVORITES_KEY, HISTORY_KEY, SEARCH_CACHE_KEY, STORIES_CACHE_KEY, NOTIFICATION_SETTINGS_KEY, WEB_NOTIFICATIONS_KEY];
  // Six keys with six damaged values each make 36 cases, one key damaged in each while the others
  // start unset.
  const cases = keys.flatMap((key) => damaged.map(([label, text]) => [key, label, text] as const));

  // The steps run through every reader and writer the keys have in common use: search, stories,
  // history, favourites and the settings sheet.
  it.each(cases)('%s holding %s: search, open, favourite and the settings sheet still work', async (key, _label, text) => {
    app = await openApp({ onboarded: true, storage: { [key]: text }, permissions: ['notifications'] });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('favorite-item-luna').waitFor();
    // Only the new favourite is left. Junk entries are not carried over, not even `z`, which has a
    // name but a picture that is not text.
    expect(storedNames(await app.stored(FAVORITES_KEY))).toEqual(['luna']);
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('"luna"'), HISTORY_KEY);
    expect(storedNames(await app.stored(HISTORY_KEY))).toEqual(['luna']);
    await page.getByLabel('Settings').click();
    await page.getByText('Clear Search History').waitFor();
    expect(await page.getByTestId('web-dialog').count()).toBe(0);
    expectNoPageErrors();
  });

  it.each([FAVORITES_KEY, HISTORY_KEY])('%s that does not parse is kept aside, not destroyed, by the first change', async (key) => {
    // The text breaks off inside its first record, so it holds a readable name and still does not
    // parse.
    app = await openApp({ onboarded: true, storage: { [key]: '[{"username":"luna"' } });
    const { page } = app;
    await submit(page, 'luna');
    await page.getByTestId('search-item-luna').click();
    // Opening the account changes the history and the heart changes the favourites, so the same
    // steps serve both keys.
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').startsWith('[{'), key);
    expect(storedNames(await app.stored(key))).toEqual(['luna']);
    // The copy is the damaged text exactly as it was, so whatever it still holds can be recovered
    // from it.
    expect(await app.stored(backupKey(key))).toBe('[{"username":"luna"');
    expectNoPageErrors();
  });

  it('replaces a search cache that does not parse with the new answer', async () => {
    app = await openApp({ onboarded: true, storage: { [SEARCH_CACHE_KEY]: '{"luna":' } });
    const { page } = app;
    await submit(page, 'sol');
    await page.getByTestId('search-item-solstice').waitFor();
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('"sol"'), SEARCH_CACHE_KEY);
    const cache = JSON.parse((await app.stored(SEARCH_CACHE_KEY)) ?? '{}');
    // The entry for `luna` in the broken text is not rescued; the cache starts afresh with the new
    // answer.
    expect(Object.keys(cache)).toEqual(['sol']);
    // The unreadable cache leaves a line in the console log, and no dialog is expected for it.
    expect(app.logs.some((line) => line.startsWith('error: Error reading cache:'))).toBe(true);
  });
});

describe('very long names and names with markup', () => {
  it('draws long, marked-up and emoji names within the window, as text', async () => {
    // Three hundred letters without a space give the layout no place to break the line, so only
    // cutting or clipping keeps the tile in the window. Each emoji takes two code units, so the 40
    // of them have a length of 80.
    const long = 'a'.repeat(300);
    const markup = '<script>window.__hacked=1</script>';
    const emoji = '🙂'.repeat(40);
    app = await openApp({
      onboarded: true,
      storage: {
        [FAVORITES_KEY]: JSON.stringify([
          user(long, 9, { full_name: 'W'.repeat(500) }),
          user(markup, 10, { profile_pic_url: 'javascript:window.__hacked=2' }),
          user(emoji, 11),
        ]),
      },
    });
    const { page } = app;
    // All three tiles have to be drawn before they are measured, as the measuring below does not
    // wait.
    for (const name of [long, markup, emoji]) await page.getByTestId(`favorite-item-${name}`).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/robustness-long-names.png' });
    // The prefix also picks up the parts inside a tile, which have to lie within the window just
    // the same. Boxes without width are not drawn and are left out.
    const tiles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="favorite-item-"]'))
        .filter((tile) => tile.getAttribute('data-testid')?.startsWith('favorite-item-@') === false)
        .map((tile) => tile.getBoundingClientRect())
        .filter((box) => box.width > 0)
        .map((box) => ({ left: box.left, right: box.right })),
    );
    for (const box of tiles) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(390);
    }
    // A script element put in through `innerHTML` does not run, so the marker on `window` alone
    // would not reveal it; the element itself is looked for too.
    expect(await page.locator('script:not([src])').filter({ hasText: '__hacked' }).count()).toBe(0);

    await page.getByTestId(`favorite-item-${long}`).click();
    await page.getByTestId('story-player').waitFor();
    const header = await page.getByTestId('story-header').boundingBox();
    const close = await page.getByLabel('Close').boundingBox();
    // `boundingBox` gives null for an element that is not visible. The `&&` hands that null on,
    // and the comparison fails instead of the property access throwing.
    expect(header && header.x + header.width).toBeLessThanOrEqual(390);
    // The name is cut short before it reaches the close button.
    expect(close && close.x + close.width).toBeLessThanOrEqual(390);
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expectNoPageErrors();
  });

  it('searches a text of 4000 characters with markup and reserved signs without a page error', async () => {
    app = await openApp({ onboarded: true });
    // Eight characters taken 500 times make 4000, and the tail adds signs that would cut short or
    // redirect an address if they were not encoded.
    const text = `${'<script>'.repeat(500)}%/../?#&`;
    await submit(app.page, text);
    await app.page.waitForFunction((k) => localStorage.getItem(k) !== null, SEARCH_CACHE_KEY);
    // The whole text is the key in the cache, neither shortened nor changed by the encoding.
    expect(Object.keys(JSON.parse((await app.stored(SEARCH_CACHE_KEY)) ?? '{}'))).toEqual([text]);
    expect(await resultNames(app.page)).toEqual([]);
    // Finding nobody is a valid answer: it is cached and lists nothing, and unlike a failed search
    // it raises no dialog.
    expect(await app.page.getByTestId('web-dialog').count()).toBe(0);
    expectNoPageErrors();
  });
});

describe('a picture that never arrives', () => {
  it('is given up at its deadline, says it cannot be shown, and the run moves on', async () => {
    // The two long waits below may take 25 s and 8 s, 33 s together, before the page's own loading
    // is counted.
    it.setTimeout(60_000);
    app = await openApp({
      onboarded: true,
      storage: { [FAVORITES_KEY]: JSON.stringify([user('orbit.ada', 1101), user('orbit.bea', 1102)]) },
    });
    // Only the first account's picture is held, named by its file, so the second account can show
    // that the run goes on.
    await app.control({ hostileMedia: { 'orbit.ada-1.png': 'hold' } });
    const { page } = app;
    await page.getByTestId('favorite-item-orbit.ada').click();
    // The loading sign has to be seen first, so that its absence after the deadline means it was
    // taken away.
    await page.getByTestId('story-loading').waitFor();
    // The online deadline, 20 s, and a margin.
    await page.getByText("This picture can't be shown.").waitFor({ timeout: 25_000 });
    expect(await page.getByTestId('story-loading').count()).toBe(0);
    // Its bar runs a picture's time, then the next account plays.
    await page.getByTestId('story-header').getByText('orbit.bea', { exact: true }).waitFor({ timeout: 8_000 });
    // `currentSrc` is empty until the browser has chosen a source, hence the fall back to `src`.
    // `complete` is also true for a picture that failed, so the check that the message is gone is
    // needed as well.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
      return shown !== null && (shown.currentSrc || shown.src).endsWith('orbit.bea-1.png') && shown.complete;
    });
    expect(await page.getByText("This picture can't be shown.").count()).toBe(0);
    expectNoPageErrors();
  });
});
