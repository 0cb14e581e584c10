import type { Page } from 'playwright-core';

import { openApp, shot, storedAccount, type AppUnderTest } from './harness';
import { FAVORITES_KEY, SEEN_STORIES_KEY } from './keys';
import { driverFor, tapOn, type PointerKind } from './pointers';
import { afterEach, describe, expect, it } from './testApi';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});


/** The ring a tile shows, as a screen reader hears it and as it is painted. */
async function ringOf(page: Page, username: string): Promise<{ label: string | null; paint: string }> {
  // The callback runs inside the page and cannot see `username` from this scope, so the name is
  // passed as an argument. A tile without a label gives null, and a missing ring gives an empty
  // paint.
  return page.evaluate((name) => {
    const tile = document.querySelector(`[data-testid="favorite-item-${name}"]`);
    const ring = tile?.querySelector('[data-testid="favorite-item-ring"]');
    const paint = ring ? getComputedStyle(ring).backgroundImage : '';
    return { label: tile?.getAttribute('aria-label') ?? null, paint };
  }, username);
}

/**
 * Duplicates are kept, which lets callers prove that a path was asked for just once.
 */
async function storyRequests(standinUrl: string): Promise<string[]> {
  const reply = await fetch(`${standinUrl}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.map((request) => request.path).filter((path) => path.startsWith('/stories-pk/'));
}

const cases: [PointerKind, number][] = [
  ['mouse', 390],
  ['touch', 390],
  ['mouse', 1280],
  ['touch', 1280],
];

describe('rings on the favourite tiles', () => {
  it.each(cases)('%s at %i: new stories light the ring, seen ones grey it, none leave it off', async (pointer, width) => {
    // Stored before the app starts, so it sees them as a returning user's.
    const favourites = [
      storedAccount('orbit.ada', 1101, 'Ada Orbit'),
      storedAccount('orbit.bea', 1102, 'Bea Orbit'),
      storedAccount('solstice', 1005, 'Solstice'),
    ];
    app = await openApp({
      onboarded: true,
      isMobile: pointer === 'touch' && width < 600,
      viewport: { width, height: 844 },
      storage: {
        [FAVORITES_KEY]: JSON.stringify(favourites),
        [SEEN_STORIES_KEY]: JSON.stringify({ 'orbit.bea': { '1102_1': Date.now() - 60_000 } }),
      },
    });
    const { page } = app;
    await page.waitForFunction(() => document.querySelector('[aria-label="@orbit.ada, Ada Orbit, New stories"]') !== null);
    const [ada, bea, solstice] = [await ringOf(page, 'orbit.ada'), await ringOf(page, 'orbit.bea'), await ringOf(page, 'solstice')];
    expect(ada.paint).toContain('linear-gradient');
    expect(ada.paint).toContain('rgb(64, 93, 230)');
    expect(bea.label).toBe('@orbit.bea, Bea Orbit, All stories seen');
    expect(bea.paint).toContain('rgb(92, 92, 92)');
    expect(solstice.label).toBeNull();
    expect(solstice.paint).not.toContain('rgb(');
    // One request per favourite on screen; none twice.
    expect((await storyRequests(app.standinUrl)).sort()).toEqual(['/stories-pk/1005', '/stories-pk/1101', '/stories-pk/1102']);
    // The tiles keep the order the favourites were added in.
    const order = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="favorites-tiles"] [data-testid^="favorite-item-"]'))
        .map((tile) => tile.getAttribute('data-testid') ?? '')
        .filter((id) => !['favorite-item-ring', 'favorite-item-avatar'].includes(id)),
    );
    expect(order).toEqual(['favorite-item-orbit.ada', 'favorite-item-orbit.bea', 'favorite-item-solstice']);
    if (pointer === 'mouse') await shot(page, `rings-${width}.png`);

    // Watching the new story greys the ring, with no request for it beyond the one made.
    const driver = await driverFor(page, pointer);
    await tapOn(page, driver, 'favorite-item-orbit.ada');
    await page.getByTestId('story-image').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="story-image"] img') as HTMLImageElement | null)?.complete === true);
    await page.getByLabel('Close', { exact: true }).click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[aria-label="@orbit.ada, Ada Orbit, All stories seen"]') !== null);
    expect((await storyRequests(app.standinUrl)).filter((path) => path === '/stories-pk/1101')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('asks nothing for tiles below the screen until they are scrolled into view', async () => {
    // Thirty tiles on a small phone: only the first rows fit.
    const many = Array.from({ length: 30 }, (_, index) => storedAccount(`fan${index}`, 5000 + index, `Fan ${index}`));
    many[29] = storedAccount('orbit.dan', 1104, 'Dan Orbit');
    app = await openApp({ onboarded: true, viewport: { width: 320, height: 640 }, storage: { [FAVORITES_KEY]: JSON.stringify(many) } });
    const { page } = app;
    await page.getByTestId('favorite-item-fan0').waitFor();
    await page.waitForFunction(async (url) => {
      const reply = await fetch(`${url}/__control/requests`);
      const { requests } = (await reply.json()) as { requests: { path: string }[] };
      return requests.some((request) => request.path === '/stories-pk/5000');
    }, app.standinUrl);
    // Nothing to wait on when nothing is asked: the time the rows out of sight would take to ask.
    await page.waitForTimeout(500);
    const early = await storyRequests(app.standinUrl);
    expect(early.length).toBeLessThan(20);
    expect(early).not.toContain('/stories-pk/1104');
    // Far below, its tile is not drawn yet: the area is scrolled to its end, as a person would.
    expect(await page.getByTestId('favorite-item-orbit.dan').count()).toBe(0);
    await page.getByTestId('favorites-area').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    await page.waitForFunction(() => document.querySelector('[aria-label="@orbit.dan, Dan Orbit, New stories"]') !== null);
  });
});

describe('many favourite tiles', () => {
  /** The favourite tiles drawn, in the page's order, and where each lies in the area's content. */
  function drawnTiles(page: Page) {
    return page.evaluate(() => {
      const area = document.querySelector('[data-testid="favorites-area"]') as HTMLElement;
      const top = area.getBoundingClientRect().top - area.scrollTop;
      return Array.from(area.querySelectorAll('[data-testid^="favorite-item-fan"]')).map((tile) => {
        const box = tile.getBoundingClientRect();
        return { name: (tile.getAttribute('data-testid') ?? '').slice('favorite-item-'.length), y: box.top - top, x: box.left };
      });
    });
  }

  const cases: [number, string, number][] = [
    // width, language, tiles a row
    [320, 'en-US', 2],
    [390, 'en-US', 3],
    [1280, 'ar', 3],
  ];

  it.each(cases)('at %i px in %s, 150 favourites: only the rows on screen and one each side are drawn, each in its place', async (width, locale, perRow) => {
    it.setTimeout(120_000);
    const fans = Array.from({ length: 150 }, (_, index) => storedAccount(`fan${index}`, 5000 + index, `Fan ${index}`));
    app = await openApp({ onboarded: true, locale, viewport: { width, height: 844 }, storage: { [FAVORITES_KEY]: JSON.stringify(fans) } });
    const { page } = app;
    await page.getByTestId('favorite-item-fan0').waitFor();
    const area = page.getByTestId('favorites-area');
    const { height: areaHeight } = (await area.boundingBox()) ?? { height: 0 };
    const first = await drawnTiles(page);
    const rowHeight = first[perRow].y - first[0].y;
    // The rows reaching into the area and one more, not 150 tiles.
    const rowsDrawn = Math.ceil(areaHeight / rowHeight) + 1;
    expect(first.map((tile) => tile.name)).toEqual(fans.slice(0, rowsDrawn * perRow).map((fan) => fan.username));
    // Right to left in Arabic: the first tile of a row is its rightmost.
    expect(first[0].x > first[1].x).toBe(locale === 'ar');

    for (const scrollTop of [40 * rowHeight, 1e6]) {
      // The scroll position set directly: react-native-web gives the area a scrollTo of its own.
      await area.evaluate((element, y) => {
        element.scrollTop = y;
      }, scrollTop);
      await page.waitForFunction((y) => {
        const element = document.querySelector('[data-testid="favorites-area"]') as HTMLElement;
        const tiles = element.querySelectorAll('[data-testid^="favorite-item-fan"]');
        const box = element.getBoundingClientRect();
        // Drawn once a tile covers the area's middle.
        return Math.abs(element.scrollTop - Math.min(y, element.scrollHeight - element.clientHeight)) < 1 &&
          Array.from(tiles).some((tile) => {
            const tileBox = tile.getBoundingClientRect();
            return tileBox.top <= box.top + box.height / 2 && tileBox.bottom >= box.top + box.height / 2;
          });
      }, scrollTop);
      const drawn = await drawnTiles(page);
      // Scrolled, a row can show in part at each edge, and one more is drawn above.
      expect(drawn.length).toBeLessThanOrEqual((rowsDrawn + 2) * perRow);
      expect(drawn.map((tile) => tile.name)).not.toContain('fan0');
      // In their order, each at the place its row takes among all 150.
      const start = Number(drawn[0].name.slice(3));
      drawn.forEach((tile, index) => {
        expect(tile.name).toBe(`fan${start + index}`);
        expect(tile.y).toBeCloseTo(first[0].y + Math.floor((start + index) / perRow) * rowHeight, 0);
      });
    }
    expect((await drawnTiles(page)).at(-1)?.name).toBe('fan149');
    expect(app.errors).toEqual([]);
  });

  it('Tab walks the tiles in their order past the drawn ones, and Enter opens the one reached', async () => {
    it.setTimeout(120_000);
    const fans = Array.from({ length: 150 }, (_, index) => storedAccount(`fan${index}`, 5000 + index, `Fan ${index}`));
    app = await openApp({ onboarded: true, viewport: { width: 390, height: 844 }, storage: { [FAVORITES_KEY]: JSON.stringify(fans) } });
    const { page } = app;
    await page.getByTestId('favorite-item-fan0').focus();
    const stops: string[] = [];
    for (let step = 0; step < 45; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'none'));
    }
    expect(stops).toEqual(fans.slice(1, 46).map((fan) => `favorite-item-${fan.username}`));
    expect((await drawnTiles(page)).length).toBeLessThan(40);
    await page.keyboard.press('Enter');
    await page.getByTestId('story-player').waitFor();
    expect(await page.getByTestId('story-header').innerText()).toContain('fan45');
  });
});
