import type { Page } from 'playwright-core';

import { openAccount, openApp, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';

// Fetching the next item ahead, and holding while the page is hidden, in a real browser.
const MEDIA_DELAY_MS = 300;

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/** Waits until the picture or video on screen is `fileName` and it has reported ready. */
async function waitForReady(page: Page, fileName: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
      const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
      return src.endsWith(name) && !document.querySelector('[data-testid="story-loading"]');
    },
    fileName,
    { timeout },
  );
}

async function mediaRequests(): Promise<{ path: string; range: string | null }[]> {
  const reply = await fetch(`${app.standinUrl}/__control/requests`);
  return ((await reply.json()) as { media: { path: string; range: string | null }[] }).media;
}

const FORWARD = 350;
const BACK = 40;

/**
 * Taps at `x` (right: forward, left: back) and resolves with the ms from the tap's pointerup, which makes the step,
 * to the moment `fileName` is on screen and ready, both taken by the page's own clock.
 */
async function stepAndTime(page: Page, fileName: string, x = FORWARD): Promise<number> {
  await page.evaluate((name) => {
    const timing = window as unknown as { __stepToReady?: Promise<number> };
    timing.__stepToReady = new Promise<number>((resolve) => {
      let steppedAt: number | null = null;
      document.addEventListener('pointerup', () => (steppedAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (steppedAt === null || document.querySelector('[data-testid="story-loading"]')) return;
        const shown = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
        if (!(shown?.currentSrc || shown?.getAttribute('src') || '').endsWith(name)) return;
        observer.disconnect();
        resolve(performance.now() - steppedAt);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, fileName);
  await page.touchscreen.tap(x, 420);
  return page.evaluate(() => (window as unknown as { __stepToReady: Promise<number> }).__stepToReady);
}

function barValues(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) =>
      Number(bar.getAttribute('aria-valuenow')),
    ),
  );
}

/** Makes the page report itself hidden or visible, as a background tab or a locked phone does. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the next item fetched ahead', () => {
  it('has the second picture ready at once after the step, from one request made before it', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await app.control({ mediaDelayMs: MEDIA_DELAY_MS });
    await openAccount(page, 'luna');
    await waitForReady(page, 'luna-1.png');
    // The request for the second picture goes out once the first is ready, and takes the delay:
    // the page has it once its timing entry is there.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/luna-2.png')));
    expect((await mediaRequests()).filter((request) => request.path.includes('luna-2.png'))).toHaveLength(1);
    const stepToReady = await stepAndTime(page, 'luna-2.png');
    expect(stepToReady).toBeLessThan(100);
    // The view was answered by the cache; nothing further went out for it.
    expect((await mediaRequests()).filter((request) => request.path.includes('luna-2.png'))).toHaveLength(1);
    // The video after it is warmed by its first bytes only.
    await expect.poll(async () => (await mediaRequests()).filter((request) => request.path.includes('luna-3.mp4'))).toEqual([
      { path: '/media/luna-3.mp4', range: expect.stringMatching(/^bytes=0-\d+$/) },
    ]);
    // A step back finds the first picture in the cache as well.
    expect(await stepAndTime(page, 'luna-1.png', BACK)).toBeLessThan(100);
    expect((await mediaRequests()).filter((request) => request.path.includes('luna-1.png'))).toHaveLength(1);
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((line) => line.includes('Error'))).toEqual([]);
  });
});

describe('a hidden page', () => {
  it('keeps the bar where it was while hidden, and moves it again once visible', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'luna');
    await waitForReady(page, 'luna-1.png');
    await expect.poll(async () => (await barValues(page))[0]).toBeGreaterThan(0);
    await setHidden(page, true);
    // A tick under way when the page went away still lands; the bar stands once it has. That
    // it stands is seen only over time: two reads 300 ms apart that agree.
    let [held] = await barValues(page);
    for (let tries = 0; tries < 10; tries += 1) {
      await page.waitForTimeout(300);
      const [now] = await barValues(page);
      if (now === held) break;
      held = now;
    }
    expect(held).toBeGreaterThan(0);
    // Longer than the picture lasts: hidden, it neither moves on nor ends.
    await page.waitForTimeout(5_000);
    expect(await barValues(page)).toEqual([held, 0, 0]);
    expect(await page.getByTestId('story-header').evaluate((header) => getComputedStyle(header).opacity)).toBe('1');
    await setHidden(page, false);
    await page.waitForFunction((value) => {
      const bar = document.querySelector('[data-testid="story-player"] [role="progressbar"]');
      return Number(bar?.getAttribute('aria-valuenow')) > value;
    }, held);
    await waitForReady(page, 'luna-2.png', 6_000);
  });

  it('pauses a video while hidden and plays it on when visible', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'luna_travels');
    await waitForReady(page, 'luna_travels-1.png', 15_000);
    await page.touchscreen.tap(FORWARD, 420);
    // Had the tap been lost, the picture's own time would still bring the video within 4 s.
    await waitForReady(page, 'luna_travels-2.mp4', 15_000);
    await setHidden(page, true);
    await page.waitForFunction(() => (document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement).paused);
    const at = await page.evaluate(() => (document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement).currentTime);
    // Nothing to wait on when nothing plays: a second in which a running video would move on.
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => (document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement).currentTime)).toBe(at);
    await setHidden(page, false);
    await page.waitForFunction(() => !(document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement).paused);
  });
});

interface HostileReply {
  path: string;
  sent: number;
  open: boolean;
}

async function hostileReplies(path: string): Promise<HostileReply[]> {
  const reply = await fetch(`${app.standinUrl}/__control/requests`);
  return ((await reply.json()) as { hostile: HostileReply[] }).hostile.filter((entry) => entry.path === path);
}

/** Polls the stand-in until `check` holds for the hostile replies to `path`; fails after `timeout` ms. */
async function waitForReplies(path: string, check: (replies: HostileReply[]) => boolean, timeout: number): Promise<HostileReply[]> {
  let replies: HostileReply[] = [];
  await expect
    .poll(async () => check((replies = await hostileReplies(path))), { timeout, message: `the hostile replies to ${path}` })
    .toBe(true);
  return replies;
}

const VIDEO = '/media/luna-3.mp4';
const opened = (count: number) => (replies: HostileReply[]) => replies.length >= count && replies[count - 1].open;
const allClosed = (replies: HostileReply[]) => replies.length > 0 && replies.every((reply) => !reply.open);

/** Opens luna with the video after the second picture played by a hostile host, and steps to that picture. */
async function onSecondPicture(kind: 'endless' | 'trickle'): Promise<Page> {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await app.control({ hostileMedia: { 'luna-3.mp4': kind } });
  await openAccount(page, 'luna');
  await waitForReady(page, 'luna-1.png');
  await page.touchscreen.tap(FORWARD, 420);
  await waitForReady(page, 'luna-2.png');
  return page;
}

describe('fetching ahead from a hostile media host', () => {
  // The second picture is on screen for 3.4 s; everything below happens well within that.
  it('reads no more of a video than the head it asked for from a host that ignores Range', async () => {
    await onSecondPicture('endless');
    const [reply] = await waitForReplies(VIDEO, allClosed, 2_500);
    // What the sockets on the way buffer, not what was read: far from the 10 GB declared.
    expect(reply.sent).toBeLessThan(32 * 1024 * 1024);
    expect(app.errors).toEqual([]);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['the player closes', (page) => page.getByLabel('Close').click()],
    ['the page is hidden', (page) => setHidden(page, true)],
    ['a step back makes another entry next', (page) => page.touchscreen.tap(BACK, 420)],
  ])('gives up a trickling video when %s', async (_label, leave) => {
    const page = await onSecondPicture('trickle');
    await waitForReplies(VIDEO, opened(1), 2_000);
    await leave(page);
    await waitForReplies(VIDEO, allClosed, 1_500);
    expect(app.errors).toEqual([]);
  });

  it('fetches the video ahead again once the page is visible again', async () => {
    const page = await onSecondPicture('trickle');
    await waitForReplies(VIDEO, opened(1), 2_000);
    await setHidden(page, true);
    await waitForReplies(VIDEO, allClosed, 1_500);
    await setHidden(page, false);
    await waitForReplies(VIDEO, opened(2), 1_500);
  });

  it('gives up a trickling picture when the player closes', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await app.control({ hostileMedia: { 'luna-2.png': 'trickle' } });
    await openAccount(page, 'luna');
    await waitForReady(page, 'luna-1.png');
    await waitForReplies('/media/luna-2.png', opened(1), 2_000);
    await page.getByLabel('Close').click();
    await waitForReplies('/media/luna-2.png', allClosed, 1_500);
  });

  it('ends a trickling fetch ahead at the request deadline', async () => {
    it.setTimeout(40_000);
    const page = await onSecondPicture('trickle');
    await waitForReplies(VIDEO, opened(1), 2_000);
    // A hold keeps the second picture on screen for as long as it lasts.
    await page.mouse.move(FORWARD, 420);
    await page.mouse.down();
    await waitForReplies(VIDEO, allClosed, 17_000);
    await page.mouse.up();
    expect(app.logs.filter((line) => line.includes('Error prefetching story media:'))).toEqual([
      expect.stringContaining('Request timed out after 15000 ms'),
    ]);
  });
});
