import type { Page } from 'playwright-core';

import { openAccount, openApp, type AppUnderTest } from './harness';
import { drag, driverFor, type Driver, type PointerKind as Pointer } from './pointers';
import { afterEach, describe, expect, it } from './testApi';
import { untilStill } from './waits';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

type PointerKind = Pointer | 'keyboard';
type Gesture = 'tap right' | 'tap left quarter' | 'hold 1 s' | 'quick drag down' | 'slow drag down' | 'slow short drag down';
type Expected = 'steps forward' | 'steps back' | 'pauses, then resumes' | 'closes' | 'stays open';

async function shownMedia(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
    const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
    return src.slice(src.lastIndexOf('/') + 1);
  });
}

async function waitForMedia(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (file) => {
      const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
      const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
      return src.endsWith(file);
    },
    name,
    { timeout: 5_000 },
  );
}

/** Opens luna's stories from a search and waits until the sheet has slid all the way in. */
async function openLuna(page: Page): Promise<void> {
  await openAccount(page, 'luna');
  await waitForMedia(page, 'luna-1.png');
  await untilStill(page.getByTestId('story-player'));
}

function firstBar(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-testid="story-player"] [role="progressbar"]')?.getAttribute('aria-valuenow')),
  );
}

/** Every bar's value, first to last. */
function bars(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) =>
      Number(bar.getAttribute('aria-valuenow')),
    ),
  );
}

const isOpen = async (page: Page) => (await page.getByTestId('story-player').count()) > 0;

/**
 * A press that moves `distance` down. The quick one rests 150 ms and then sends its few moves
 * without waiting, so that even on a busy machine the whole press stays well inside the 500 ms of
 * a closing drag (about 200 ms here); the slow one waits between its moves, so it lasts over
 * 800 ms whatever the load.
 */
async function pressAndDrag(driver: Driver, from: { x: number; y: number }, distance: number, quick: boolean, page: Page) {
  await drag(page, driver, from, { dx: 0, dy: distance }, quick ? { steps: 4, holdAtStartMs: 150 } : { steps: 10, pauseMs: 80 });
}

/** Plays the gesture with that pointer; what it leads to is checked by the caller. */
async function play(page: Page, pointer: PointerKind, driver: Driver | null, gesture: Gesture): Promise<{ held?: number[] }> {
  const area = await page.getByTestId('story-media').boundingBox();
  if (!area) throw new Error('no media area');
  const right = { x: area.x + area.width * 0.8, y: area.y + area.height / 2 };
  const left = { x: area.x + area.width * 0.1, y: area.y + area.height / 2 };
  const high = { x: area.x + area.width / 2, y: area.y + area.height * 0.3 };

  if (pointer === 'keyboard') {
    if (gesture === 'tap right') await page.keyboard.press('ArrowRight');
    if (gesture === 'tap left quarter') await page.keyboard.press('ArrowLeft');
    if (gesture === 'quick drag down') await page.keyboard.press('Escape');
    if (gesture === 'hold 1 s') {
      await page.keyboard.down('Space');
      // A hold is a press that lasts: the bar is read 300 ms in and again at a full second.
      await page.waitForTimeout(300);
      const during = await firstBar(page);
      await page.waitForTimeout(700);
      const after = await firstBar(page);
      await page.keyboard.up('Space');
      return { held: [during, after] };
    }
    return {};
  }
  if (!driver) throw new Error('no driver');
  if (gesture === 'tap right' || gesture === 'tap left quarter') {
    const at = gesture === 'tap right' ? right : left;
    await driver.down(at.x, at.y);
    await driver.up(at.x, at.y);
  }
  if (gesture === 'hold 1 s') {
    await driver.down(right.x, right.y);
    // A hold is a press that lasts: the bar is read 300 ms in and again at a full second.
    await page.waitForTimeout(300);
    const during = await firstBar(page);
    await page.waitForTimeout(700);
    const after = await firstBar(page);
    await driver.up(right.x, right.y);
    return { held: [during, after] };
  }
  if (gesture === 'quick drag down') await pressAndDrag(driver, high, 300, true, page);
  if (gesture === 'slow drag down') await pressAndDrag(driver, high, 300, false, page);
  if (gesture === 'slow short drag down') await pressAndDrag(driver, high, 120, false, page);
  return {};
}

const cases: [PointerKind, Gesture, Expected][] = [
  ['mouse', 'tap right', 'steps forward'],
  ['mouse', 'tap left quarter', 'steps back'],
  ['mouse', 'hold 1 s', 'pauses, then resumes'],
  ['mouse', 'quick drag down', 'closes'],
  // The frame follows a drag down: let go past a quarter of the height it closes, however slowly.
  ['mouse', 'slow drag down', 'closes'],
  ['mouse', 'slow short drag down', 'stays open'],
  ['touch', 'tap right', 'steps forward'],
  ['touch', 'tap left quarter', 'steps back'],
  ['touch', 'hold 1 s', 'pauses, then resumes'],
  ['touch', 'quick drag down', 'closes'],
  ['touch', 'slow drag down', 'closes'],
  ['touch', 'slow short drag down', 'stays open'],
  // The keyboard's forms of the same: the arrows, Space held, and Escape for the quick drag.
  ['keyboard', 'tap right', 'steps forward'],
  ['keyboard', 'tap left quarter', 'steps back'],
  ['keyboard', 'hold 1 s', 'pauses, then resumes'],
  ['keyboard', 'quick drag down', 'closes'],
];

describe('the player answers every kind of pointer by the same rules', () => {
  it.each(cases)('%s: %s %s', async (pointer, gesture, expected) => {
    app = await openApp({ onboarded: true, isMobile: pointer === 'touch' });
    const { page } = app;
    const driver = pointer === 'keyboard' ? null : await driverFor(page, pointer);
    await openLuna(page);

    if (expected === 'steps back') {
      // From the second item, which the same pointer reached, once it plays.
      await play(page, pointer, driver, 'tap right');
      await waitForMedia(page, 'luna-2.png');
      await expect.poll(async () => (await bars(page))[1]).toBeGreaterThan(0);
    }
    const { held } = await play(page, pointer, driver, gesture);

    switch (expected) {
      case 'steps forward':
        // One step, not two: the second item plays on, the third has not begun.
        await expect.poll(() => shownMedia(page)).toBe('luna-2.png');
        await expect.poll(async () => (await bars(page))[1]).toBeGreaterThan(0);
        expect(await shownMedia(page)).toBe('luna-2.png');
        expect((await bars(page))[2]).toBe(0);
        break;
      case 'steps back':
        // Back on the first item, and playing it again from its start.
        await expect.poll(() => shownMedia(page)).toBe('luna-1.png');
        await expect.poll(() => firstBar(page)).toBeGreaterThan(0);
        expect(await shownMedia(page)).toBe('luna-1.png');
        expect((await bars(page)).slice(1)).toEqual([0, 0]);
        break;
      case 'pauses, then resumes': {
        const [during, after] = held ?? [];
        expect(after).toBe(during);
        // Released: the bar runs on from where it stood, on the same item.
        await expect.poll(() => firstBar(page)).toBeGreaterThan(after ?? 0);
        expect(await shownMedia(page)).toBe('luna-1.png');
        expect(await firstBar(page)).toBeLessThan(100);
        break;
      }
      case 'closes':
        // On the first item: a close, not a step that happened to pass the end.
        await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 3_000 });
        break;
      case 'stays open':
        // Sprung back and at rest, still open on the first item.
        await untilStill(page.getByTestId('story-player'));
        expect(await isOpen(page)).toBe(true);
        expect(await shownMedia(page)).toBe('luna-1.png');
        break;
    }
    expect(app.errors).toEqual([]);
  });
});

describe('a press of up to a quarter second is a tap', () => {
  /** How long the page saw the last press last, from its own pointer events' clock. */
  const lastPress = (page: Page) =>
    page.evaluate(() => {
      const seen = (window as unknown as { presses: number[] }).presses;
      return seen.length >= 2 ? seen[seen.length - 1] - seen[seen.length - 2] : Number.NaN;
    });

  // Real fingers and buttons rest 100 to 250 ms on the glass; such a press steps like a quick one.
  it.each<[Pointer, number]>([
    ['touch', 140],
    ['mouse', 140],
  ])('%s: a %i ms press on the right steps forward, and a 450 ms one does not', async (pointer, heldMs) => {
    app = await openApp({ onboarded: true, isMobile: pointer === 'touch' });
    const { page } = app;
    await page.evaluate(() => {
      const presses: number[] = [];
      (window as unknown as { presses: number[] }).presses = presses;
      for (const type of ['pointerdown', 'pointerup']) document.addEventListener(type, (event) => presses.push(event.timeStamp), true);
    });
    const driver = await driverFor(page, pointer);
    await openLuna(page);
    const area = await page.getByTestId('story-media').boundingBox();
    if (!area) throw new Error('no media area');
    const at = { x: area.x + area.width * 0.8, y: area.y + area.height / 2 };

    // A busy machine can stretch a press past 250 ms, which is then a hold and rightly only
    // resumes: such a press is made again, so what is judged is a press the page saw as 100-250 ms.
    let held = Number.NaN;
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await driver.down(at.x, at.y);
      // The press's length is what is tested.
      await page.waitForTimeout(heldMs);
      await driver.up(at.x, at.y);
      held = await lastPress(page);
      if (held <= 250) break;
    }
    expect(held).toBeGreaterThan(100);
    expect(held).toBeLessThanOrEqual(250);
    // The bars tell at once where the player stands: the first full and the second just begun
    // means a step, well inside the 3.4 s after which the first bar would step by itself.
    await page.waitForFunction(
      () => {
        const values = Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) =>
          Number(bar.getAttribute('aria-valuenow')),
        );
        return values[0] === 100 && values[1] < 50;
      },
      undefined,
      { timeout: 800 },
    );

    await driver.down(at.x, at.y);
    // Long enough to be a hold, which the page must not take for a tap.
    await page.waitForTimeout(450);
    await driver.up(at.x, at.y);
    expect(await lastPress(page)).toBeGreaterThan(250);
    // Released, the second item runs on from where the hold stopped it, and no step followed.
    const [, heldAt] = await bars(page);
    await expect.poll(async () => (await bars(page))[1]).toBeGreaterThan(heldAt);
    const [first, second, third] = await bars(page);
    expect([first, second < 100, third]).toEqual([100, true, 0]);
    expect(app.errors).toEqual([]);
  });
});

describe("a finger's tap on the picture", () => {
  it('steps, and the browser sends no mouse events or click after it to be handled again', async () => {
    app = await openApp({ onboarded: true, isMobile: true });
    const { page } = app;
    const driver = await driverFor(page, 'touch');
    await openLuna(page);
    // Only the tap on the picture: the one on the search result before it is another's.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { afterTouch: string[] }).afterTouch = seen;
      for (const type of ['mousedown', 'mouseup', 'click']) document.addEventListener(type, () => seen.push(type), true);
    });
    await play(page, 'touch', driver, 'tap right');
    await waitForMedia(page, 'luna-2.png');
    // A turn for the browser's own tap, which would follow the touch's end, to arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))));
    expect(await page.evaluate(() => (window as unknown as { afterTouch: string[] }).afterTouch)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
