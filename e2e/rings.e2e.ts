import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { FAVORITES_KEY, SEEN_STORIES_KEY } from './keys';
import { driverFor, tapOn, type PointerKind } from './pointers';
import { afterEach, describe, expect, it } from './testApi';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const favourite = (username: string, pk: number, fullName: string, standinUrl: string) => ({
  username,
  full_name: fullName,
  pk,
  is_private: false,
  profile_pic_url: `${standinUrl}/media/avatar-${username}.png`,
});

/** The ring a tile shows, as a screen reader hears it and as it is painted. */
async function ringOf(page: Page, username: string): Promise<{ label: string | null; paint: string }> {
  return page.evaluate((name) => {
    const tile = document.querySelector(`[data-testid="favorite-item-${name}"]`);
    const ring = tile?.querySelector('[data-testid="favorite-item-ring"]');
    const paint = ring ? getComputedStyle(ring).backgroundImage : '';
    return { label: tile?.getAttribute('aria-label') ?? null, paint };
  }, username);
}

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
    const standinUrl = process.env.E2E_STANDIN_URL ?? '';
    const favourites = [
      favourite('orbit.ada', 1101, 'Ada Orbit', standinUrl),
      favourite('orbit.bea', 1102, 'Bea Orbit', standinUrl),
      favourite('solstice', 1005, 'Solstice', standinUrl),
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
    const standinUrl = process.env.E2E_STANDIN_URL ?? '';
    // Thirty tiles on a small phone: only the first rows fit.
    const many = Array.from({ length: 30 }, (_, index) => favourite(`fan${index}`, 5000 + index, `Fan ${index}`, standinUrl));
    many[29] = favourite('orbit.dan', 1104, 'Dan Orbit', standinUrl);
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
    await page.getByTestId('favorite-item-orbit.dan').scrollIntoViewIfNeeded();
    await page.waitForFunction(() => document.querySelector('[aria-label="@orbit.dan, Dan Orbit, New stories"]') !== null);
  });
});
