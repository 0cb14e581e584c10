import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';

const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
const artifacts = join(__dirname, 'artifacts');

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/** The focused page's title; the pages beneath it in the stack are hidden from the accessibility tree. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name });

/** Opacity of each fading block of the page on top, by testID. */
function opacities(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const id of ['onboarding-cover', 'onboarding-title', 'onboarding-description', 'onboarding-button-block']) {
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      out[id] = Number(getComputedStyle(shown[shown.length - 1]).opacity);
    }
    return out;
  });
}

/**
 * What a person sees: the texts still fading at 1.2 s (they take 0.5 s + 5 s), everything
 * fully drawn by 5.6 s, in the app's fonts, on a gradient button, under a drawn cover.
 */
async function checkLook(page: Page, shot: string) {
  await page.waitForTimeout(1200);
  const early = await opacities(page);
  expect(early['onboarding-title']).toBeLessThan(0.5);
  expect(early['onboarding-description']).toBeLessThan(0.5);
  expect(early['onboarding-button-block']).toBeLessThan(1);
  await page.waitForTimeout(4400);
  expect(await opacities(page)).toEqual({
    'onboarding-cover': 1,
    'onboarding-title': 1,
    'onboarding-description': 1,
    'onboarding-button-block': 1,
  });
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, shot) });
  const look = await page.evaluate(async () => {
    await document.fonts.ready;
    const visible = (el: Element) => !el.closest('[aria-hidden="true"]');
    const covers = Array.from(document.querySelectorAll('[data-testid="onboarding-cover-image"] img')).filter(visible);
    const buttons = Array.from(document.querySelectorAll('[role="button"]')).filter(visible);
    const gradient = buttons.some((b) =>
      Array.from(b.querySelectorAll('*')).some((el) => getComputedStyle(el).backgroundImage.includes('linear-gradient')),
    );
    return {
      // Registered under exactly these names, and the file behind each one loads. The page itself
      // only draws the first and third, so the second is loaded here on purpose.
      fonts: await Promise.all(
        ['MochiyPopOne-Regular', 'LuckiestGuy-Regular', 'McLaren-Regular'].map(async (family) => {
          const faces = await document.fonts.load(`16px "${family}"`);
          return faces.length > 0 && faces.every((face) => face.status === 'loaded');
        }),
      ),
      coverDrawn: covers.some((img) => (img as HTMLImageElement).naturalWidth > 0),
      gradient,
    };
  });
  expect(look).toEqual({ fonts: [true, true, true], coverDrawn: true, gradient: true });
}

describe('onboarding in the browser', () => {
  it('walks a fresh profile through the three pages to the home screen, and starts there after a reload', async () => {
    app = await openApp();
    const { page } = app;
    await heading(page, '#1 Stories App').waitFor();
    await page.getByText('By continuing, you accept our Terms of Service and our Privacy Policy.').waitFor();
    await checkLook(page, 'onboarding-1.png');

    await button(page, 'GET STARTED').click();
    await heading(page, 'Save your favorite stories').waitFor();
    expect(await app.stored(ONBOARDING_KEY)).toBeNull();
    await checkLook(page, 'onboarding-2.png');

    await button(page, 'Continue').click();
    await heading(page, 'Watch limitless').waitFor();
    expect(await app.stored(ONBOARDING_KEY)).toBeNull();
    await checkLook(page, 'onboarding-3.png');

    await button(page, 'Continue').click();
    await page.getByTestId('home-screen').waitFor();
    expect(await app.stored(ONBOARDING_KEY)).toBe('true');

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('reads "BAŞLA" on the first button with the browser set to Turkish', async () => {
    app = await openApp({ locale: 'tr-TR' });
    const { page } = app;
    await button(page, 'BAŞLA').waitFor();
    await heading(page, '#1 Story Uygulaması').waitFor();
    expect(app.logs).toContain('log: Detected language code: tr');
    await checkLook(page, 'onboarding-1-tr.png');
  });
});
