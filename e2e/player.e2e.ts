import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { FAVORITES_KEY } from './keys';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

async function openAccount(page: Page, username: string): Promise<void> {
  const field = page.getByLabel('Search for users...');
  await field.click();
  await field.fill(username);
  await field.press('Enter');
  await page.getByTestId(`search-item-${username}`).click();
  await page.getByTestId('story-player').waitFor();
}

function barValues(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]')).map((bar) =>
      Number(bar.getAttribute('aria-valuenow')),
    ),
  );
}

async function waitForMedia(page: Page, fileName: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const shown = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
      const src = shown ? (shown as HTMLImageElement).currentSrc || shown.getAttribute('src') || '' : '';
      return src.endsWith(name);
    },
    fileName,
    { timeout },
  );
}

describe('the story player in the browser', () => {
  it('plays the items one after the other and closes itself at the end', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'luna');
    await waitForMedia(page, 'luna-1.png');
    expect(await barValues(page)).toHaveLength(3);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/player-first-image.png' });
    await waitForMedia(page, 'luna-2.png', 8_000);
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
    await area.click({ position: { x: 350, y: 420 } });
    await waitForMedia(page, 'luna-2.png', 2_000);
    await area.click({ position: { x: 40, y: 420 } });
    await waitForMedia(page, 'luna-1.png', 2_000);
    expect(await barValues(page)).toEqual([expect.any(Number), 0, 0]);
  });

  it('runs a video bar only after the video shows its first frame', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    let releaseVideo: () => void = () => {};
    const videoHeld = new Promise<void>((resolve) => {
      releaseVideo = resolve;
    });
    await page.route('**/media/luna_travels-2.mp4', async (route) => {
      await videoHeld;
      await route.continue();
    });
    await openAccount(page, 'luna_travels');
    await waitForMedia(page, 'luna_travels-1.png');
    await page.getByTestId('story-media').click({ position: { x: 350, y: 420 } });
    await waitForMedia(page, 'luna_travels-2.mp4', 2_000);
    await page.waitForTimeout(1_500);
    expect((await barValues(page))[1]).toBe(0);
    expect(await page.getByTestId('story-loading').count()).toBe(1);
    releaseVideo();
    await page.waitForFunction(
      () => {
        const bars = document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]');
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
    await page.getByLabel('Save to photo library').click();
    expect(await page.getByTestId('web-dialog').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/player-empty.png' });
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
  });

  it('saves the item on screen as a browser download and says so', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'lunatic.cat');
    await waitForMedia(page, 'lunatic.cat-1.png');
    const download = page.waitForEvent('download');
    await page.getByLabel('Save to photo library').click();
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    await page.getByTestId('web-dialog').getByText('File downloaded! ✅').waitFor();
  });

  it('marks the account as a favourite from the player', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await openAccount(page, 'lunatic.cat');
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    expect(await app.stored(FAVORITES_KEY)).toContain('lunatic.cat');
  });
});
