import { openApp, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY, SEARCH_CACHE_KEY, STORIES_CACHE_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

// The browser gives an origin a few million characters of storage. When the caches have
// taken it all, the user's own lists must still be written: the caches give way.

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const SOLSTICE = { username: 'solstice', full_name: 'Solstice', profile_pic_url: 'https://cdn.test/solstice.jpg', pk: 1005 };

describe('a browser storage that is full', () => {
  it('drops the caches to store the recent searches and a favourite, and never a user list for a cache', async () => {
    app = await openApp({ onboarded: true, storage: { [FAVORITES_KEY]: JSON.stringify([SOLSTICE]) } });
    const { page } = app;
    await page.getByTestId('favorite-item-solstice').waitFor();
    // The tile's ring asks for its stories once, through the stories cache; that is done before
    // the storage fills, so no cache write of it is still under way when the room runs out.
    await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"1005"'), STORIES_CACHE_KEY);

    // Fill the storage to the last few characters with the two caches.
    const left = await page.evaluate(
      ([stories, searches]) => {
        const fill = (key: string) => {
          let size = 8 * 1024 * 1024;
          let stored = 0;
          while (size >= 16) {
            const text = JSON.stringify({ pad: { results: [], timestamp: 0, pad: 'x'.repeat(stored + size) } });
            try {
              localStorage.setItem(key, text);
              stored += size;
            } catch {
              size = Math.floor(size / 2);
            }
          }
        };
        fill(stories);
        fill(searches);
        try {
          localStorage.setItem('probe', 'x'.repeat(64));
          localStorage.removeItem('probe');
          return 'room';
        } catch {
          return 'full';
        }
      },
      [STORIES_CACHE_KEY, SEARCH_CACHE_KEY],
    );
    expect(left).toBe('full');

    // A private account opens without touching the stories cache, so the first write to find
    // no room is the recent searches'.
    const field = page.getByLabel('Search for users...');
    await field.click();
    await field.fill('luna');
    await field.press('Enter');
    await page.getByTestId('search-item-luna.private').click();
    await page.getByTestId('story-player').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, HISTORY_KEY);
    expect(JSON.parse((await app.stored(HISTORY_KEY)) ?? '[]').map((entry: { username: string }) => entry.username)).toEqual(['luna.private']);
    expect(await app.stored(FAVORITES_KEY)).toBe(JSON.stringify([SOLSTICE]));
    expect([await app.stored(STORIES_CACHE_KEY), await app.stored(SEARCH_CACHE_KEY)]).toEqual([null, null]);

    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    const favourites = JSON.parse((await app.stored(FAVORITES_KEY)) ?? '[]') as { username: string }[];
    expect(favourites.map((entry) => entry.username)).toEqual(['solstice', 'luna.private']);
    expect(app.errors).toEqual([]);
  });
});
