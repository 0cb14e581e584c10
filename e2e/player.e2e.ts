import type { Page } from 'playwright-core';

import { openAccount, openApp, type AppUnderTest } from './harness';
import { FAVORITES_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/**
 * Gives the values in document order. With very long lists only some bars are drawn, so an index
 * here is then not the index of the item. A bar without the attribute reads as 0, and a closed
 * player gives an empty list.
 */
function barValues(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) =>
      Number(bar.getAttribute('aria-valuenow')),
    ),
  );
}

/**
 * Waits until the player's media element points at the file. That says nothing about loading: a
 * video whose request is still held back passes too.
 */
async function waitForMedia(page: Page, fileName: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
      // currentSrc stays empty until the browser has chosen a source, so the src attribute stands
      // in for it. With no element at all the result is an empty text, which ends with no file
      // name, and the polling goes on.
      const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
      return src.endsWith(name);
    },
    fileName,
    { timeout },
  );
}

describe('the story player in the browser', () => {
  it('plays the items one after the other and closes itself at the end', async () => {
    // Opened by a link, the account plays alone: its end is the player's.
    app = await openApp({ onboarded: true, path: '/u/luna' });
    const { page } = app;
    await waitForMedia(page, 'luna-1.png');
    expect(await barValues(page)).toHaveLength(3);
    // The player may still be moving into place, and a picture taken then would show it half way.
    await untilStill(page.getByTestId('story-player'));
    await page.screenshot({ path: 'e2e/artifacts/player-first-image.png' });
    await waitForMedia(page, 'luna-2.png', 8_000);
    // At the second item the three bars show all the states at once: done, running and not yet
    // begun.
    const [first, second, third] = await barValues(page);
    expect(first).toBe(100);
    expect(second).toBeLessThan(100);
    expect(third).toBe(0);
    await waitForMedia(page, 'luna-3.mp4', 8_000);
    await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-screen').waitFor();
    expect(app.errors).toEqual([]);
    // The browser has no review prompt; asking for one at the end of the list is no failure.
    expect(app.logs.filter((line) => line.includes('Error'))).toEqual([]);
  });

  it('steps forward on a tap on the right and back on a tap on the left', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'luna');
    await waitForMedia(page, 'luna-1.png');
    const area = page.getByTestId('story-media');
    // The window is 390 wide, so x = 350 lies near its right edge and x = 40 near its left.
    await area.click({ position: { x: 350, y: 420 } });
    await waitForMedia(page, 'luna-2.png', 2_000);
    await area.click({ position: { x: 40, y: 420 } });
    await waitForMedia(page, 'luna-1.png', 2_000);
    // Stepping back must also clear the second bar, which had begun to run. The first bar is
    // running again, so its value cannot be fixed.
    expect(await barValues(page)).toEqual([expect.any(Number), 0, 0]);
  });

  it('runs a video bar only after the video shows its first frame', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so the real resolver is in place before the route below can be asked for
    // anything.
    let releaseVideo: () => void = () => {};
    const videoHeld = new Promise<void>((resolve) => {
      releaseVideo = resolve;
    });
    // The route must be registered before the account is opened, or the video could be fetched
    // ahead without being held. The request then hangs until releaseVideo is called.
    await page.route('**/media/luna_travels-2.mp4', async (route) => {
      await videoHeld;
      await route.continue();
    });
    await openAccount(page, 'luna_travels');
    await waitForMedia(page, 'luna_travels-1.png');
    await page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    await waitForMedia(page, 'luna_travels-2.mp4', 2_000);
    // Nothing to wait on while nothing moves: a while in which a bar run without its video would show.
    await page.waitForTimeout(1_500);
    expect((await barValues(page))[1]).toBe(0);
    expect(await page.getByTestId('story-loading').count()).toBe(1);
    releaseVideo();
    await page.waitForFunction(
      () => {
        const bars = document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]');
        // If the bar is not there, the value becomes NaN, and NaN > 0 is false, so the wait
        // continues instead of throwing.
        return Number(bars[1]?.getAttribute('aria-valuenow')) > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    const shown = await page.evaluate(() => {
      const clip = document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement | null;
      if (!clip) return null;
      const box = clip.getBoundingClientRect();
      return { readyState: clip.readyState, objectFit: getComputedStyle(clip).objectFit, width: box.width, height: box.height };
    });
    // A readyState of 2 means that the data for the current frame is there, so a running bar goes
    // with a picture that can be drawn.
    expect(shown?.readyState).toBeGreaterThanOrEqual(2);
    expect(shown?.objectFit).toBe('cover');
    // Fills the window: 390 × 844 in the harness.
    expect([shown?.width, shown?.height]).toEqual([390, 844]);
    await page.screenshot({ path: 'e2e/artifacts/player-video.png' });
    expect(await page.getByTestId('story-loading').count()).toBe(0);
  });

  it('shows "No Stories Available" for an account without current stories, and closes by the button', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'solstice');
    await page.getByText('No Stories Available').waitFor();
    // Nothing to save: no save button.
    expect(await page.getByLabel('Save to photo library').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/player-empty.png' });
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
  });

  it('saves the item on screen as a browser download and says so', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'lunatic.cat');
    await waitForMedia(page, 'lunatic.cat-1.png');
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByLabel('Save to photo library').click();
    // The dot in the account name is escaped, so it must appear in the file name as it is. The two
    // groups of digits differ from run to run and are checked for their form only.
    expect((await download).suggestedFilename()).toMatch(/^story-lunatic\.cat-\d+-\d+\.jpg$/);
    await page.getByTestId('web-dialog').getByText('File downloaded! ✅').waitFor();
  });

  it('marks the account as a favourite from the player', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'lunatic.cat');
    await page.getByLabel('Add to favorites').click();
    // The label is swapped once the account is marked. Storage is read straight after this, so the
    // app must have saved the favourite by the time the label changes.
    await page.getByLabel('Remove from favorites').waitFor();
    expect(await app.stored(FAVORITES_KEY)).toContain('lunatic.cat');
  });
});

/** Live video elements after two forced collections. */
async function liveVideoElements(page: Page): Promise<number> {
  // Works through the Chrome DevTools protocol, so it needs a Chromium browser. The heap is
  // searched instead of the document because an element removed from the page but still referenced
  // is exactly what a selector cannot find.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  // Finds the objects in the page's heap that have this prototype in their chain. The answer is a
  // remote handle to an array, so its length has to be read by a function run inside the page.
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId as string });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId as string,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.detach();
  return count.result.value as number;
}

/**
 * The same lookup as in waitForMedia, read once and without waiting; an empty text means that no
 * media element is shown.
 */
function shownSource(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
    return shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
  });
}

describe('the player over many items and broken media', () => {
  it('keeps at most one video element alive after twenty accounts played to their video', async () => {
    it.setTimeout(180_000);
    app = await openApp({ onboarded: true });
    const { page } = app;
    // A slower phone's pace: what a page keeps alive shows when it cannot finish everything at once.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 4 makes the page's processor four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A locator looks its element up anew at each use, so this one serves all twenty openings
    // although the player is removed between them.
    const area = page.getByTestId('story-media');
    const accounts: [string, string[]][] = [
      ['luna', ['luna-1.png', 'luna-2.png', 'luna-3.mp4']],
      ['luna_travels', ['luna_travels-1.png', 'luna_travels-2.mp4']],
      ['lunatic.cat', ['lunatic.cat-1.png']],
    ];
    for (let open = 0; open < 20; open += 1) {
      // The accounts take turns. Of twenty openings, luna and luna_travels get seven each and
      // lunatic.cat six, so fourteen of them play as far as a video.
      const [username, files] = accounts[open % accounts.length];
      await openAccount(page, username);
      for (const [step, file] of files.entries()) {
        // The first file is expected on screen when the player opens; only the ones after it need
        // a tap.
        if (step > 0) await area.click({ position: { x: 350, y: 420 } });
        await waitForMedia(page, file, 5_000);
      }
      await untilStill(page.getByTestId('story-player'));
      await page.getByLabel('Close').click();
      await page.getByTestId('story-player').waitFor({ state: 'detached' });
    }
    // One element may remain, as the check is that the number does not grow with the openings: a
    // leak of one per video would leave about fourteen.
    expect(await liveVideoElements(page)).toBeLessThanOrEqual(1);
    expect(app.errors).toEqual([]);
  });

  it('plays an item repeated three times three times, then moves on', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const url = `${app.standinUrl}/media/luna-1.png`;
    // The three copies share id and address, so only their position tells them apart. A player
    // that used the id to find the current item could not get past the first.
    const item = { id: 'same', media_type: 1, image_versions2: { candidates: [{ url }] } };
    await app.control({ storiesBody: { items: [item, item, item], status: 'ok' } });
    await openAccount(page, 'luna');
    for (let step = 0; step < 3; step += 1) {
      // Each copy runs its own bar: the ones before it are done.
      await page.waitForFunction(
        (index) => {
          const bars = document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]');
          return Number(bars[index]?.getAttribute('aria-valuenow')) >= 50;
        },
        step,
        { timeout: 8_000 },
      );
      // At step 0 both sides are empty lists; at step 2 the first two bars must both read 100.
      // Waiting for 50 above leaves half of the bar's run in which to take this reading.
      expect((await barValues(page)).slice(0, step)).toEqual(new Array(step).fill(100));
    }
    // Opened from a result row, the run goes on into the next row's account.
    await page.getByTestId('story-header').getByText('luna_travels', { exact: true }).waitFor({ timeout: 8_000 });
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['an address that is not found', 'missing.mp4', null],
    ['an address that is a picture', 'luna-2.png', null],
    ['a connection dropped mid-way', 'dropped.mp4', 'abort'],
  ])('survives a video at %s: no page error, the failure logged, a tap steps past', async (_label, file, route) => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const media = `${app.standinUrl}/media`;
    if (route === 'abort') {
      await page.route(`**/media/${file}`, (request) => request.abort('connectionreset'));
    }
    await app.control({
      storiesBody: {
        items: [
          // Long enough that the bar, which runs once the video is given up, leaves the step to the tap.
          { id: 'v', media_type: 2, video_duration: 10, video_versions: [{ url: `${media}/${file}` }] },
          { id: 'after', media_type: 1, image_versions2: { candidates: [{ url: `${media}/lunatic.cat-1.png` }] } },
        ],
        status: 'ok',
      },
    });
    await openAccount(page, 'luna');
    await page.waitForFunction(() => document.querySelector('[data-testid="story-media"] video'));
    // The error property is null until loading fails. If the player has already removed the
    // element, the optional access gives undefined, which also differs from null, so the wait ends
    // instead of timing out.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement | null)?.error !== null,
      undefined,
      { timeout: 5_000 },
    );
    // Log lines reach the test some time after the page writes them, so they are polled. More than
    // one is accepted, since the player may report the same failure again.
    await expect.poll(() => app.logs.filter((line) => line.startsWith('error: Error playing video:')).length).toBeGreaterThanOrEqual(1);
    expect(app.errors).toEqual([]);
    // No ring for ever: the item says it cannot be played, and a tap steps past it.
    await page.getByText("This video can't be played.").waitFor();
    expect(await page.getByTestId('story-loading').count()).toBe(0);
    await page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    await waitForMedia(page, 'lunatic.cat-1.png', 2_000);
    expect(await shownSource(page)).toContain('lunatic.cat-1.png');
    expect(app.errors).toEqual([]);
  });

  it('draws visible bars for five hundred items, around the current one', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const url = `${app.standinUrl}/media/luna-1.png`;
    const items = Array.from({ length: 500 }, (_unused, index) => ({
      id: `i${index}`,
      media_type: 1,
      image_versions2: { candidates: [{ url }] },
    }));
    await app.control({ storiesBody: { items, status: 'ok' } });
    await openAccount(page, 'luna');
    await waitForMedia(page, 'luna-1.png');
    // The taps come faster than a picture runs out, so they are what brings the player to around
    // the sixty-first item, far beyond the bars that could fit on the left.
    for (let tap = 0; tap < 60; tap += 1) await page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    // Positions and values are read in a single call, so they belong to the same moment even
    // though the current bar keeps running.
    const bars = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) => {
        const box = bar.getBoundingClientRect();
        return { left: box.left, right: box.right, width: box.width, value: Number(bar.getAttribute('aria-valuenow')) };
      }),
    );
    await page.screenshot({ path: 'e2e/artifacts/player-500-items.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
    expect(bars.length).toBeGreaterThan(10);
    expect(bars.length).toBeLessThan(500);
    // Five hundred bars across 390 pixels would be less than one pixel each. The lower limit of 2
    // therefore holds only if the row draws some of them and leaves the rest out.
    expect(Math.min(...bars.map((bar) => bar.width))).toBeGreaterThanOrEqual(2);
    expect(Math.max(...bars.map((bar) => bar.right))).toBeLessThanOrEqual(390);
    // Sixty done bars to the left of the current one would not fit beside it: the row has
    // moved on so that the current bar stands in its middle.
    const current = bars.findIndex((bar) => bar.value < 100);
    // With 41 bars drawn, for example, the current one would have to be at index 20, with twenty
    // done bars before it.
    expect(current).toBe(Math.floor(bars.length / 2));
  });

  it('moves on from a video when it ends, whatever length the record gives', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    const media = `${app.standinUrl}/media`;
    // The file plays 2 s; the record claims 6.
    await app.control({
      storiesBody: {
        items: [
          { id: 'v', media_type: 2, video_duration: 6, video_versions: [{ url: `${media}/luna_travels-2.mp4` }] },
          { id: 'after', media_type: 1, image_versions2: { candidates: [{ url: `${media}/lunatic.cat-1.png` }] } },
        ],
        status: 'ok',
      },
    });
    await openAccount(page, 'luna');
    await page.waitForFunction(() => document.querySelector('[data-testid="story-media"] video'));
    const timing = await page.evaluate(
      () =>
        new Promise<{ endedAt: number; nextAt: number; barAtEnd: number }>((resolve) => {
          // The listener is put on this one element, so the promise depends on the player keeping
          // it until the video has ended.
          const clip = document.querySelector('[data-testid="story-media"] video') as HTMLVideoElement;
          let endedAt = 0;
          let barAtEnd = 0;
          // Both moments are taken inside the page on the same clock, so the time a message needs
          // to reach the test does not count towards the gap.
          clip.addEventListener('ended', () => {
            endedAt = performance.now();
            // The selector takes the first bar, which belongs to the video because the video is
            // the first item.
            barAtEnd = Number(document.querySelector('[data-testid="story-player"] [role="progressbar"]')?.getAttribute('aria-valuenow'));
          });
          // The next picture can arrive as a new element or as a changed src, so both additions
          // and attributes are observed. Mutations that do not bring the expected file are passed
          // over.
          const observer = new MutationObserver(() => {
            const picture = document.querySelector('[data-testid="story-media"] img') as HTMLImageElement | null;
            if (!(picture?.getAttribute('src') ?? '').endsWith('lunatic.cat-1.png')) return;
            observer.disconnect();
            resolve({ endedAt, nextAt: performance.now(), barAtEnd });
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    // endedAt is still 0 if the picture came up without the video having ended, for instance by a
    // timer. Without this check, the gap below would be measured from a moment that never
    // happened.
    expect(timing.endedAt).toBeGreaterThan(0);
    expect(timing.nextAt - timing.endedAt).toBeLessThan(150);
    // The bar showed where the video was: near full as it ended, not a third of the way.
    expect(timing.barAtEnd).toBeGreaterThan(80);
    expect(app.errors).toEqual([]);
  });
});

describe('offline, a video that cannot load', () => {
  /** Opens luna online, so its list and first two pictures are kept, then goes offline and opens it again. */
  async function openCachedOffline(page: Page): Promise<void> {
    // The first visit has to be online, and the player has to be closed again before the
    // connection is cut, since the second opening starts from the result row behind it.
    await openAccount(page, 'luna');
    await waitForMedia(page, 'luna-1.png');
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.context().setOffline(true);
    // The row from the earlier search is used again because openAccount would start a new search,
    // which needs the server.
    await page.getByTestId('search-item-luna').click();
    // Opened again where it was left: its first item not yet seen, fetched ahead while online.
    await waitForMedia(page, 'luna-2.png');
  }

  it.each(['waiting', 'a tap'] as const)('says it cannot be played offline, and %s moves on past it', async (how) => {
    // Playwright's tap works only in a context with touch, unlike the click used in the other
    // tests.
    app = await openApp({ onboarded: true, isMobile: true });
    const { page } = app;
    await openCachedOffline(page);
    const area = page.getByTestId('story-media');
    // Steps from the second picture to the third item, the video.
    await area.tap({ position: { x: 300, y: 420 } });
    // The third item is the video, which the browser cannot fetch without a connection.
    await page.getByText("This video can't be played offline.").waitFor({ timeout: 12_000 });
    expect(await page.getByTestId('story-loading').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/player-video-offline.png' });
    // After a tap, the wait below allows only 1.5 s. The bar needs about 4 s to move on by itself,
    // so in that case the step can only come from the tap.
    if (how === 'a tap') await area.tap({ position: { x: 300, y: 420 } });
    // Moving on (into the next account of the results, or closed), by the bar after the video's
    // 2 s and the 2 s given to a video that never tells its end, or by the tap.
    await page.getByTestId('story-header').getByText('luna', { exact: true }).waitFor({ state: 'detached', timeout: how === 'a tap' ? 1_500 : 7_000 });
    // The notice belongs to the video and must go with it, not stay over whatever comes next.
    expect(await page.getByTestId('story-unplayable').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('a dialog over the player holds the item', () => {
  it.each([
    ['"Link copied"', 'Share account', 'Link copied'],
    ['the saved notice', 'Save to photo library', 'File downloaded! ✅'],
  ])('%s: the last item waits behind it and runs on once it is dismissed', async (_label, button, text) => {
    // The clipboard permissions are needed by the row that shares; the row that saves runs with
    // them as well.
    app = await openApp({ onboarded: true, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = app;
    await openAccount(page, 'lunatic.cat');
    await waitForMedia(page, 'lunatic.cat-1.png');
    await page.getByLabel(button).click();
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText(text).waitFor();
    // A step already under way when the dialog came up may still land: given the time to.
    await page.waitForTimeout(300);
    // The value is read only after the pause, so a last update on its way when the dialog opened
    // is already part of it and the comparison below can be exact.
    const [held] = await barValues(page);
    // Longer than the 3.4 s the one picture lasts: it has not closed, and its bar stood still.
    await page.waitForTimeout(4_000);
    expect(await page.getByTestId('story-player').count()).toBe(1);
    // The player could stay open while its bar ran on behind the dialog, so the open player alone
    // would not show that the item is held.
    expect((await barValues(page))[0]).toBe(held);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Once the dialog is gone, only the rest of the picture's 3.4 s has to run, which fits within
    // the 6 s allowed. A player that stayed on hold would time out here.
    await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 6_000 });
    expect(app.errors).toEqual([]);
  });
});
