import type { CDPSession, Page } from 'playwright-core';

/** Drives one kind of pointer, in page coordinates. */
export interface Driver {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

export type PointerKind = 'mouse' | 'touch';

export function mouseDriver(page: Page): Driver {
  return {
    async down(x, y) {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    async up(x, y) {
      await page.mouse.move(x, y);
      await page.mouse.up();
    },
  };
}

/** Real touch events, as a phone's browser gets them; playwright's touchscreen only taps. */
export function touchDriver(cdp: CDPSession): Driver {
  let last = { x: 0, y: 0 };
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    down: (x, y) => {
      last = { x, y };
      return send('touchStart', [{ x, y }]);
    },
    move: (x, y) => {
      last = { x, y };
      return send('touchMove', [{ x, y }]);
    },
    async up(x, y) {
      if (x !== last.x || y !== last.y) await send('touchMove', [{ x, y }]);
      await send('touchEnd', []);
    },
  };
}

export async function driverFor(page: Page, kind: PointerKind): Promise<Driver> {
  return kind === 'mouse' ? mouseDriver(page) : touchDriver(await page.context().newCDPSession(page));
}

/** A tap of that pointer at the middle of the element with `testId`. */
export async function tapOn(page: Page, driver: Driver, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await driver.down(x, y);
  await driver.up(x, y);
}

/**
 * A press that moves by (dx, dy) in `steps` moves, `pauseMs` apart: a slow drag waits between its
 * moves, a quick one sends them at once. `holdAtStartMs` rests the press before it moves, and
 * `holdAtEndMs` keeps it still before letting go.
 */
export async function drag(
  page: Page,
  driver: Driver,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  {
    steps = 10,
    pauseMs = 0,
    holdAtStartMs = 0,
    holdAtEndMs = 0,
  }: { steps?: number; pauseMs?: number; holdAtStartMs?: number; holdAtEndMs?: number } = {},
): Promise<void> {
  await driver.down(from.x, from.y);
  // The gesture's own timing: how long the press rests and how fast it moves is what is tested.
  if (holdAtStartMs > 0) await page.waitForTimeout(holdAtStartMs);
  for (let step = 1; step <= steps; step += 1) {
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await driver.move(from.x + (by.dx * step) / steps, from.y + (by.dy * step) / steps);
  }
  if (holdAtEndMs > 0) await page.waitForTimeout(holdAtEndMs);
  await driver.up(from.x + by.dx, from.y + by.dy);
}
