import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { ONBOARDING_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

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
  // The fades' own pace is what is seen here: 1.2 s in, the texts are still on their way in.
  await page.waitForTimeout(1200);
  const early = await opacities(page);
  expect(early['onboarding-title']).toBeLessThan(0.5);
  expect(early['onboarding-description']).toBeLessThan(0.5);
  expect(early['onboarding-button-block']).toBeLessThan(1);
  await expect.poll(() => opacities(page), { timeout: 10_000 }).toEqual({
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
      // Registered under exactly these names, and the file behind each one loads. The page draws
      // the first and third; the second is drawn nowhere, so nothing registers or fetches it.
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
  expect(look).toEqual({ fonts: [true, false, true], coverDrawn: true, gradient: true });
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

  it('pulses the cover by the browser\'s own keyframes, with no script writing it frame by frame', async () => {
    app = await openApp();
    const { page } = app;
    await heading(page, '#1 Stories App').waitFor();
    const cover = await page.evaluate(async () => {
      const covers = Array.from(document.querySelectorAll('[data-testid="onboarding-cover-image"]')).filter(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      const element = covers[covers.length - 1] as HTMLElement;
      let writes = 0;
      const watch = new MutationObserver(() => (writes += 1));
      watch.observe(element, { attributes: true, attributeFilter: ['style', 'class'] });
      await new Promise((done) => setTimeout(done, 600));
      watch.disconnect();
      const style = getComputedStyle(element);
      return { name: style.animationName !== 'none', duration: style.animationDuration, count: style.animationIterationCount, writes };
    });
    expect(cover).toEqual({ name: true, duration: '12s', count: 'infinite', writes: 0 });
    expect(app.errors).toEqual([]);
  });

  it('reads "BAŞLA" on the first button with the browser set to Turkish', async () => {
    app = await openApp({ locale: 'tr-TR' });
    const { page } = app;
    await button(page, 'BAŞLA').waitFor();
    await heading(page, '#1 Story Uygulaması').waitFor();
    expect(app.logs).toContain('log: Detected language code: tr');
    await checkLook(page, 'onboarding-1-tr.png');
    // The title font has no "Ş": the browser would draw an "S" with a cedilla floating beside it.
    // The letter must come whole from the face that covers it, and that face must have loaded.
    const wholeLetter = await page.evaluate(async () => {
      await document.fonts.ready;
      const statuses: string[] = [];
      // A setlike that the DOM typings do not describe as iterable.
      (document.fonts as unknown as { forEach(each: (face: FontFace) => void): void }).forEach((face) => {
        if (face.family.replace(/"/g, '') === 'MochiyPopOne-Regular' && /U\+15E/i.test(face.unicodeRange)) {
          statuses.push(face.status);
        }
      });
      return statuses;
    });
    expect(wholeLetter).toEqual(['loaded']);
  });

  // Titles are at most two lines at size 38; a translation that needs a third is cut with "…".
  // English is fixed, and its second title is cut on a phone this wide.
  it('fits every translated title in its two lines', async () => {
    it.setTimeout(120000);
    const cut: string[] = [];
    for (const locale of ['tr-TR', 'pt-BR', 'it-IT', 'es-ES', 'ru-RU', 'ar-SA', 'fr-FR', 'de-DE', 'ja-JP', 'ko-KR']) {
      app = await openApp({ locale });
      const { page } = app;
      let previous = '';
      for (let pageNumber = 1; pageNumber <= 3; pageNumber++) {
        const title = await page.waitForFunction((before) => {
          const shown = Array.from(document.querySelectorAll('[role="heading"]')).filter(
            (el) => !el.closest('[aria-hidden="true"]'),
          ) as HTMLElement[];
          const top = shown[shown.length - 1];
          if (!top?.textContent || top.textContent === before) return null;
          return { text: top.textContent, overflows: top.scrollHeight > top.clientHeight + 1 };
        }, previous);
        const { text, overflows } = (await title.jsonValue()) as { text: string; overflows: boolean };
        if (overflows) cut.push(`${locale}: ${text}`);
        previous = text;
        if (pageNumber < 3) await page.getByRole('button').last().click();
      }
      await app.close();
    }
    expect(cut).toEqual([]);
  });
});
