import type { CDPSession } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { PLAYER_MUTED_KEY } from './keys';
import { driverFor, tapOn, type PointerKind } from './pointers';
import { afterEach, describe, expect, it } from './testApi';

// These run under the browser's own autoplay rules, so a video with sound is refused before the
// user has touched the page, as it is for someone arriving by a link. Everything playwright
// evaluates in a page counts as a user gesture, which would lift that rule: until the refusal
// has been seen, these tests look at the page only through CDP, which evaluates without one.
let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

interface Shown {
  muted: boolean;
  paused: boolean;
  time: number;
}

const SHOWN_VIDEO = `(() => {
  const element = document.querySelector('[data-testid="story-media"] video');
  return element ? { muted: element.muted, paused: element.paused, time: element.currentTime } : null;
})()`;

/** Evaluates in the page without a user gesture. */
async function quietly<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T } };
  return result.value;
}

async function untilQuietly(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  await expect.poll(() => quietly<boolean>(cdp, expression), { timeout: timeoutMs, message: expression }).toBe(true);
}

describe('sound that always starts', () => {
  it('a video opened from a link plays muted instead of standing still', async () => {
    // luna_travels: an image, then a video; nobody touches the page.
    app = await openApp({ ownBrowser: true, onboarded: true, path: '/u/luna_travels' });
    const cdp = await app.context.newCDPSession(app.page);
    await untilQuietly(cdp, `(${SHOWN_VIDEO}) !== null`, 10_000);
    await untilQuietly(cdp, `(() => { const v = ${SHOWN_VIDEO}; return v !== null && !v.paused && v.time > 0.2; })()`, 5_000);
    const shown = await quietly<Shown>(cdp, SHOWN_VIDEO);
    expect(shown.muted).toBe(true);
    expect(app.logs.filter((line) => line.includes('Error playing video'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each<[PointerKind, number]>([
    ['mouse', 1280],
    ['touch', 390],
    ['mouse', 390],
    ['touch', 1280],
  ])('%s at %i: one tap on the sound button turns the sound on; the mute button is remembered', async (pointer, width) => {
    app = await openApp({ ownBrowser: true, onboarded: true, path: '/u/luna_travels', viewport: { width, height: 844 }, isMobile: pointer === 'touch' && width < 600 });
    const cdp = await app.context.newCDPSession(app.page);
    await untilQuietly(cdp, `(() => { const v = ${SHOWN_VIDEO}; return v !== null && !v.paused && v.muted; })()`, 10_000);
    const { page } = app;
    const offer = page.getByRole('button', { name: 'Turn sound on' });
    await offer.waitFor();
    if (pointer === 'mouse' && width === 390) await shot(page, 'sound-button.png');
    const driver = await driverFor(page, pointer);
    await tapOn(page, driver, 'story-sound-on');
    await page.getByRole('button', { name: 'Mute', exact: true }).waitFor();
    const after = await quietly<Shown>(cdp, SHOWN_VIDEO);
    expect(after.muted).toBe(false);
    expect(after.paused).toBe(false);

    // The mute button, remembered across runs.
    await tapOn(page, driver, 'story-mute');
    await page.getByRole('button', { name: 'Unmute' }).waitFor();
    expect((await quietly<Shown>(cdp, SHOWN_VIDEO)).muted).toBe(true);
    expect(await app.stored(PLAYER_MUTED_KEY)).toBe('true');
    await page.reload();
    await page.getByRole('button', { name: 'Unmute' }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'Turn sound on' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('a browser that will not start a video even muted', () => {
  // As a phone's browser in a power-saving mode: every play() is refused until the user has
  // touched the page.
  function refuseEveryStartBeforeAGesture() {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playOnlyAfterAGesture(this: HTMLMediaElement) {
      if (!navigator.userActivation.hasBeenActive) {
        return Promise.reject(new DOMException('The request is not allowed by the user agent or the platform in the current context.', 'NotAllowedError'));
      }
      return play.call(this);
    };
  }

  it.each<PointerKind>(['touch', 'mouse'])('offers a play control over the frame, which a %s tap starts, with sound', async (pointer) => {
    // luna_travels: an image, then a video; nobody touches the page until the control shows.
    app = await openApp({ ownBrowser: true, onboarded: true, path: '/u/luna_travels', init: refuseEveryStartBeforeAGesture });
    const cdp = await app.context.newCDPSession(app.page);
    await untilQuietly(cdp, `(${SHOWN_VIDEO}) !== null && document.querySelector('[data-testid="story-play"]') !== null`, 15_000);
    const waiting = await quietly<Shown>(cdp, SHOWN_VIDEO);
    expect(waiting.paused).toBe(true);
    const { page } = app;
    expect(await page.getByRole('button', { name: 'Play video' }).count()).toBe(1);
    if (pointer === 'touch') await shot(page, 'sound-play-control.png');

    await tapOn(page, await driverFor(page, pointer), 'story-play');
    await untilQuietly(cdp, `(() => { const v = ${SHOWN_VIDEO}; return v !== null && !v.paused && v.time > 0.2; })()`, 5_000);
    expect((await quietly<Shown>(cdp, SHOWN_VIDEO)).muted).toBe(false);
    expect(await page.getByTestId('story-play').count()).toBe(0);
    await page.getByRole('button', { name: 'Mute', exact: true }).waitFor();
    expect(app.logs.filter((line) => line.includes('Error playing video'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
