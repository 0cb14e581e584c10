import type { Page } from 'playwright-core';

import { openApp, shot, storedAccount, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { drag, driverFor, tapOn, type Driver, type PointerKind } from './pointers';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const ORBIT = [
  ['orbit.ada', 1101, 'Ada Orbit'],
  ['orbit.bea', 1102, 'Bea Orbit'],
  ['orbit.cy', 1103, 'Cy Orbit'],
] as const;

function favourites() {
  return ORBIT.map(([username, pk, fullName]) => storedAccount(username, pk, fullName));
}

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** The file name of the picture on screen. */
function shownMedia(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
    const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
    return src.slice(src.lastIndexOf('/') + 1);
  });
}

/** Waits until the account's first picture shows, its name in the header and in the address. */
async function playing(page: Page, username: string): Promise<void> {
  await page.waitForFunction(
    (file) => {
      const shown = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
      return shown !== null && (shown.currentSrc || shown.src).endsWith(file) && shown.complete;
    },
    `${username}-1.png`,
    { timeout: 8_000 },
  );
  await page.getByTestId('story-header').getByText(username, { exact: true }).waitFor();
  expect(pathOf(page)).toBe(`/u/${username}`);
}

async function closed(page: Page): Promise<void> {
  await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 8_000 });
}

async function mediaArea(page: Page) {
  const box = await page.getByTestId('story-media').boundingBox();
  if (!box) throw new Error('no media area');
  return box;
}

async function storyRequests(app: AppUnderTest): Promise<string[]> {
  const reply = await fetch(`${app.standinUrl}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.map((request) => request.path).filter((path) => path.startsWith('/stories-pk/'));
}

async function mediaRequests(app: AppUnderTest): Promise<string[]> {
  const reply = await fetch(`${app.standinUrl}/__control/requests`);
  const { media } = (await reply.json()) as { media: { path: string }[] };
  return media.map((entry) => entry.path);
}

async function recentNames(app: AppUnderTest): Promise<string[]> {
  const text = await app.stored(HISTORY_KEY);
  return text === null ? [] : (JSON.parse(text) as { username: string }[]).map((entry) => entry.username);
}

/** Waits until the recent searches begin with `names`. */
async function recentStartWith(names: string[]): Promise<void> {
  await expect.poll(async () => (await recentNames(app)).slice(0, names.length), { message: 'the recent searches' }).toEqual(names);
}

async function openFavourites(pointer: PointerKind, width: number) {
  app = await openApp({
    onboarded: true,
    isMobile: pointer === 'touch' && width < 600,
    viewport: { width, height: 844 },
    storage: { [FAVORITES_KEY]: JSON.stringify(favourites()) },
  });
  const driver = await driverFor(app.page, pointer);
  await app.page.getByTestId('favorite-item-orbit.ada').waitFor();
  await tapOn(app.page, driver, 'favorite-item-orbit.ada');
  await playing(app.page, 'orbit.ada');
  return driver;
}

/** A swipe across the middle of the frame, by `share` of its width, slow enough to be followed. */
async function swipe(page: Page, driver: Driver, share: number) {
  // The next account's picture can show while the frame still slides in: a swipe starts where
  // the frame has come to rest, not where it was passing.
  await untilStill(page.getByTestId('story-media'));
  const area = await mediaArea(page);
  const from = { x: area.x + area.width * (share < 0 ? 0.8 : 0.2), y: area.y + area.height / 2 };
  await drag(page, driver, from, { dx: area.width * share, dy: 0 }, { steps: 12, pauseMs: 30 });
}

type Gesture = 'end of stories' | 'tap right on the last item' | 'swipe left' | 'swipe right' | 'slow drag down past a quarter' | 'short drag down';

const gestures: Gesture[] = [
  'end of stories',
  'tap right on the last item',
  'swipe left',
  'swipe right',
  'slow drag down past a quarter',
  'short drag down',
];
const cases: [PointerKind, number, Gesture][] = (['mouse', 'touch'] as const).flatMap((pointer) =>
  [390, 1280].flatMap((width) => gestures.map((gesture): [PointerKind, number, Gesture] => [pointer, width, gesture])),
);

describe('from one account to the next', () => {
  it.each(cases)('%s at %i: %s', async (pointer, width, gesture) => {
    const driver = await openFavourites(pointer, width);
    const { page } = app;
    const area = await mediaArea(page);

    switch (gesture) {
      case 'end of stories': {
        // One picture each: the bar runs out and the next tile's account follows, then the last ends the run.
        await playing(page, 'orbit.bea');
        await playing(page, 'orbit.cy');
        await closed(page);
        expect(pathOf(page)).toBe('/');
        // Each account was recorded as a tap on its tile would have.
        await recentStartWith(['orbit.cy', 'orbit.bea', 'orbit.ada']);
        break;
      }
      case 'tap right on the last item': {
        const at = { x: area.x + area.width * 0.8, y: area.y + area.height / 2 };
        await driver.down(at.x, at.y);
        await driver.up(at.x, at.y);
        await playing(page, 'orbit.bea');
        // Back closes the player from any account of the run; it does not walk back through them.
        await page.goBack();
        await closed(page);
        expect(pathOf(page)).toBe('/');
        break;
      }
      case 'swipe left': {
        await swipe(page, driver, -0.6);
        await playing(page, 'orbit.bea');
        await swipe(page, driver, -0.6);
        await playing(page, 'orbit.cy');
        // Past the last account the run ends.
        await swipe(page, driver, -0.6);
        await closed(page);
        break;
      }
      case 'swipe right': {
        // At the first account there is nothing before it: the frame gives and comes back.
        await swipe(page, driver, 0.6);
        await untilStill(page.getByTestId('story-player'));
        expect(await shownMedia(page)).toBe('orbit.ada-1.png');
        await swipe(page, driver, -0.6);
        await playing(page, 'orbit.bea');
        await swipe(page, driver, 0.6);
        await playing(page, 'orbit.ada');
        break;
      }
      case 'slow drag down past a quarter': {
        // Slow, with a still moment before letting go: only the distance closes it.
        const from = { x: area.x + area.width / 2, y: area.y + area.height * 0.3 };
        await driver.down(from.x, from.y);
        for (let step = 1; step <= 10; step += 1) {
          // A slow drag: its pace is what is tested.
          await page.waitForTimeout(60);
          await driver.move(from.x, from.y + (area.height * 0.35 * step) / 10);
        }
        // The frame follows the finger, smaller than at rest.
        const moved = await page.evaluate(() => {
          const frame = document.querySelector('[data-testid="story-player"]') as HTMLElement;
          return new DOMMatrixReadOnly(getComputedStyle(frame).transform);
        });
        expect(moved.f).toBeGreaterThan(area.height * 0.3);
        expect(moved.a).toBeLessThan(1);
        // The still moment before letting go.
        await page.waitForTimeout(300);
        await driver.up(from.x, from.y + area.height * 0.35);
        await closed(page);
        break;
      }
      case 'short drag down': {
        const from = { x: area.x + area.width / 2, y: area.y + area.height * 0.3 };
        await drag(page, driver, from, { dx: 0, dy: area.height * 0.12 }, { steps: 8, pauseMs: 60, holdAtEndMs: 300 });
        await untilStill(page.getByTestId('story-player'));
        expect(await page.getByTestId('story-player').count()).toBe(1);
        // Sprung back to where it rests, full size.
        const rest = await page.evaluate(() => {
          const matrix = new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-testid="story-player"]') as HTMLElement).transform);
          return { y: matrix.f, scale: matrix.a };
        });
        expect(Math.abs(rest.y)).toBeLessThan(1);
        expect(rest.scale).toBeCloseTo(1, 2);
        // Playback resumed: the account's one picture runs out and the run goes on.
        await playing(page, 'orbit.bea');
        break;
      }
    }
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['Shift+ArrowRight', 'Shift+ArrowLeft', 390],
    ['PageDown', 'PageUp', 1280],
  ])('the keyboard: %s and %s move between accounts', async (forward, backward, width) => {
    await openFavourites('mouse', width);
    const { page } = app;
    await page.keyboard.press(forward);
    await playing(page, 'orbit.bea');
    await page.keyboard.press(forward);
    await playing(page, 'orbit.cy');
    await page.keyboard.press(backward);
    await playing(page, 'orbit.bea');
    // A plain arrow still steps inside the account: past its one picture, on to the next account.
    await page.keyboard.press('ArrowRight');
    await playing(page, 'orbit.cy');
    await page.keyboard.press(forward);
    await closed(page);
  });

  // Within the frame's slide out (180 ms) a second step is a step of its own, not a restart of
  // the first: the slide ends at once and the next begins.
  // (The second swipe follows the first at once: the frame has hardly moved, so it lands on it.)
  it.each<[string, number, (page: Page, driver: Driver) => Promise<void>]>([
    ['Shift+Right', 60, (page) => page.keyboard.press('Shift+ArrowRight')],
    ['a quick swipe to the left', 0, async (page, driver) => {
      const { x, y, width, height } = await mediaArea(page);
      await drag(page, driver, { x: x + width * 0.8, y: y + height / 2 }, { dx: -width * 0.6, dy: 0 }, { steps: 4 });
    }],
  ])('two quick steps by %s make two steps, and a third past the last account ends the run', async (_label, apartMs, step) => {
    const driver = await openFavourites('mouse', 390);
    const { page } = app;
    await step(page, driver);
    // Two steps that quick apart are what is tested.
    if (apartMs > 0) await page.waitForTimeout(apartMs);
    await step(page, driver);
    // Well before orbit.bea's picture could have played on into orbit.cy by itself.
    await page.waitForFunction(() => location.pathname === '/u/orbit.cy', undefined, { timeout: 1_500 });
    await playing(page, 'orbit.cy');
    // Once orbit.cy's frame has slid in, where a swipe finds it.
    await page.waitForFunction(() => {
      const frame = document.querySelector('[data-testid="story-player"]');
      return frame !== null && new DOMMatrixReadOnly(getComputedStyle(frame).transform).e === 0;
    });
    await step(page, driver);
    await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 1_500 });
    expect(app.errors).toEqual([]);
  });

  it('plays on through the result rows, and the recent searches, in the order they were shown', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const field = page.getByTestId('search-input');
    await field.click();
    await field.fill('orbit');
    await field.press('Enter');
    await page.getByTestId('search-item-orbit.cy').click();
    await playing(page, 'orbit.cy');
    await playing(page, 'orbit.dan');
    await closed(page);
    await recentStartWith(['orbit.dan', 'orbit.cy']);

    // The recent searches now read dan, cy: from cy the run goes on to nothing after it.
    await page.getByTestId('search-cancel').click();
    await field.click();
    await page.getByTestId('recent-row-orbit.dan').click();
    await playing(page, 'orbit.dan');
    await page.keyboard.press('PageDown');
    await playing(page, 'orbit.cy');
    await page.keyboard.press('PageDown');
    await closed(page);
  });

  it('plays an account opened by a link alone, and closes at its end', async () => {
    app = await openApp({ onboarded: true, path: '/u/orbit.ada' });
    const { page } = app;
    await playing(page, 'orbit.ada');
    // Its age beside the name: posted two hours before the reply.
    expect(await page.getByTestId('story-age').innerText()).toBe('2 hr. ago');
    await closed(page);
    expect(pathOf(page)).toBe('/');
  });

  it('fetches the next account ahead while the last item shows, so the step asks for nothing', async () => {
    await openFavourites('mouse', 390);
    const { page } = app;
    // orbit.ada has one item: it is the last, and orbit.bea is fetched ahead.
    await page.waitForFunction(async (url) => {
      const reply = await fetch(`${url}/__control/requests`);
      const { media } = (await reply.json()) as { media: { path: string }[] };
      return media.some((entry) => entry.path.endsWith('/orbit.bea-1.png'));
    }, app.standinUrl);
    expect((await storyRequests(app)).filter((path) => path === '/stories-pk/1102')).toHaveLength(1);
    await shot(page, 'continue-ahead.png');
    await page.keyboard.press('ArrowRight');
    await playing(page, 'orbit.bea');
    expect((await storyRequests(app)).filter((path) => path === '/stories-pk/1102')).toHaveLength(1);
    expect((await mediaRequests(app)).filter((path) => path.endsWith('/orbit.bea-1.png')).length).toBeGreaterThan(0);
  });

  // Each account's name beside its own picture, bars and avatar at every draw: the frame waits
  // off screen while the next account is drawn, and never slides in with the one before.
  it.each(['touch', 'mouse'] as const)('a %s swipe between accounts never draws one account under the name of another', async (pointer) => {
    app = await openApp({ onboarded: true, isMobile: pointer === 'touch', viewport: { width: 390, height: 844 } });
    const { page } = app;
    const driver = await driverFor(page, pointer);
    const field = page.getByTestId('search-input');
    await field.click();
    await field.fill('luna');
    await field.press('Enter');
    // The row is pressed once it is still: the header folds away above the results as they come.
    const row = page.getByTestId('search-item-luna');
    await (pointer === 'touch' ? row.tap() : row.click());
    await playing(page, 'luna');
    await page.evaluate(() => {
      // Items per account, as the stand-in has them.
      const items: Record<string, number> = { luna: 3, luna_travels: 2, 'lunatic.cat': 1 };
      const wrong: string[] = [];
      const names = new Set<string>();
      const check = () => {
        const header = document.querySelector('[data-testid="story-header"]');
        if (!header) return;
        const label = Array.from(header.querySelectorAll('div')).find((element) => element.childElementCount === 0 && (element.textContent ?? '') in items);
        const name = label?.textContent ?? '';
        if (name === '') return;
        names.add(name);
        const media = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
        const file = (media?.getAttribute('src') ?? '').split('/').pop() ?? '';
        if (file !== '' && !file.startsWith(`${name}-`)) wrong.push(`${name} over ${file}`);
        for (const avatar of Array.from(header.querySelectorAll('img'))) {
          const source = (avatar.getAttribute('src') ?? '').split('/').pop() ?? '';
          if (source !== '' && !source.startsWith(`avatar-${name}.`)) wrong.push(`${name} beside ${source}`);
        }
        const bars = header.querySelectorAll('[data-testid="progress-bar"]').length;
        if (bars !== 0 && bars !== items[name]) wrong.push(`${name} with ${bars} bars`);
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        check();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      (window as unknown as { seams: { wrong: string[]; names: Set<string> } }).seams = { wrong, names };
    });
    await swipe(page, driver, -0.6);
    await playing(page, 'luna_travels');
    await swipe(page, driver, -0.6);
    await playing(page, 'lunatic.cat');
    // Back to an account already begun: it goes on at its first item not seen, the video.
    await swipe(page, driver, 0.6);
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="story-media"] video');
      return shown !== null && (shown.getAttribute('src') ?? '').endsWith('/luna_travels-2.mp4');
    });
    await page.getByTestId('story-header').getByText('luna_travels', { exact: true }).waitFor();
    const seams = await page.evaluate(() => {
      const { wrong, names } = (window as unknown as { seams: { wrong: string[]; names: Set<string> } }).seams;
      return { wrong, names: [...names].sort() };
    });
    expect(seams.names).toEqual(['luna', 'luna_travels', 'lunatic.cat']);
    expect(seams.wrong).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
