import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';

// The player and the settings sheet are files of their own in a browser, fetched just after the
// first screen and when opened. A network that drops such a file must never take the app down.
let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const PLAYER_FILE = /\/PlayerScreen-[0-9a-f]{32}\.js$/;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the app with the player's file failing (as offline) until `online()`, counting its requests. */
async function openWithPlayerFileDown(path?: string) {
  const file = { down: true, requests: 0 };
  app = await openApp({
    onboarded: true,
    path,
    // The worker's install fetches the file too, whenever it comes to it; the count is the page's.
    withoutWorker: true,
    beforeOpen: (context) =>
      context.route(PLAYER_FILE, async (route) => {
        file.requests += 1;
        if (file.down) await route.abort('internetdisconnected');
        else await route.continue();
      }),
  });
  return file;
}

async function openLuna(page: Page): Promise<void> {
  const field = page.getByTestId('search-input');
  await field.click();
  await field.fill('luna');
  await field.press('Enter');
  await page.getByTestId('search-item-luna').click();
}

describe("the player's file, when it cannot be fetched", () => {
  it.each([
    ['opened from a result row', undefined],
    ['opened by its link', '/u/luna'],
  ])('%s: the home screen stays at /, the alert says so, and once online the player opens', async (_label, path) => {
    const file = await openWithPlayerFileDown(path);
    const { page } = app;
    if (!path) {
      await page.getByTestId('home-screen').waitFor();
      // The fetch ahead, once the first screen is up, fails first.
      while (file.requests === 0) await page.waitForTimeout(50);
      await openLuna(page);
    }
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('story-player').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const failed = file.requests;
    expect(failed).toBeGreaterThanOrEqual(1);

    file.down = false;
    await openLuna(page);
    await page.getByTestId('story-player').waitFor();
    expect(pathOf(page)).toBe('/u/luna');
    expect(file.requests).toBe(failed + 1);
    // Back closes the player, back to the home screen as before.
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/');
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
