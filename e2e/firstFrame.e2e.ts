import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

/** Where each element with a test id is, and whether React drew it; rounded to whole pixels. */
function layout(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll<HTMLElement>('#root [data-testid]')).map((element) => {
        const box = element.getBoundingClientRect();
        return [element.dataset.testid, [box.x, box.y, box.width, box.height].map(Math.round).join(',')];
      }),
    ),
  );
}

/** Whether the page has fetched the onboarding's own file (a preload counts). */
const fetchedOnboarding = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/Onboarding-[0-9a-f]{32}\.js$/.test(entry.name)));

const drawnByReact = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('#root [data-testid]');
    return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  });

/**
 * Records every state of the page's root from now on (each change, once it is made): whether
 * all `texts` show in it. A takeover that passed through an empty root or another screen or
 * language would leave a state without them.
 */
function watchTexts(page: Page, texts: string[]) {
  return page.evaluate((wanted) => {
    const states: boolean[] = [];
    (window as unknown as { __states: boolean[] }).__states = states;
    const root = document.getElementById('root') as HTMLElement;
    new MutationObserver(() => states.push(wanted.every((text) => root.innerText.includes(text)))).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

interface Visit {
  label: string;
  onboarded: boolean;
  locale: string;
  viewport: { width: number; height: number };
  screen: 'onboarding' | 'home';
  language: string;
  texts: string[];
  /** The app takes the frame's own elements over (hydration), rather than drawing new ones. */
  kept: boolean;
}

const VISITS: Visit[] = [
  { label: 'a first visit', onboarded: false, locale: 'en-US', viewport: { width: 390, height: 844 }, screen: 'onboarding', language: 'en', texts: ['#1 Stories App', 'GET STARTED'], kept: true },
  { label: 'a first visit in Turkish', onboarded: false, locale: 'tr-TR', viewport: { width: 320, height: 640 }, screen: 'onboarding', language: 'tr', texts: ['BAŞLA'], kept: true },
  { label: 'an onboarded visit in German', onboarded: true, locale: 'de-DE', viewport: { width: 390, height: 844 }, screen: 'home', language: 'de', texts: ['Suche'], kept: false },
  // No table for Chinese: English, as the app picks it.
  { label: 'an onboarded visit in Chinese, in a desktop window', onboarded: true, locale: 'zh-CN', viewport: { width: 1280, height: 800 }, screen: 'home', language: 'en', texts: ['Search'], kept: false },
];

describe('the first frame in the page', () => {
  it('leaves a right-to-left visit to the app, so its screen never jumps to the mirror image', async () => {
    app = await openApp({ onboarded: true, locale: 'ar-EG', viewport: { width: 320, height: 640 }, holdBundle: true });
    const { page } = app;
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => [document.documentElement.dir, document.querySelectorAll('#root [data-testid]').length])).toEqual(['rtl', 0]);
    app.releaseBundle();
    await page.getByText('بحث', { exact: true }).first().waitFor();
    const gear = await page.getByTestId('settings-gear').boundingBox();
    expect(gear !== null && gear.x < 160).toBe(true);
  });

  it.each(VISITS.map((visit) => [visit.label, visit] as const))('%s: the right screen and language before the app runs, the same after', async (_label, visit) => {
    app = await openApp({ onboarded: visit.onboarded, locale: visit.locale, viewport: visit.viewport, holdBundle: true });
    const { page } = app;
    await page.waitForFunction(() => (window as { __firstFrame?: unknown }).__firstFrame);
    expect(await page.evaluate(() => (window as unknown as { __firstFrame: { screen: string; language: string } }).__firstFrame)).toMatchObject({
      screen: visit.screen,
      language: visit.language,
    });
    for (const text of visit.texts) await page.getByText(text, { exact: true }).first().waitFor();
    if (visit.screen === 'home') {
      expect(await page.getByTestId('search-input').getAttribute('placeholder')).toBeTruthy();
    }
    expect(await drawnByReact(page)).toBe(false);
    // A first visit fetches the onboarding's code beside the bundle, so the takeover waits for no more.
    if (visit.screen === 'onboarding') {
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/Onboarding-[0-9a-f]{32}\.js$/.test(entry.name)));
    }
    // Past the frame's first second, so the fades it began are under way when React takes over.
    await page.waitForTimeout(800);
    const before = await layout(page);
    await shot(page, `first-frame-${visit.screen}-${visit.language}-${visit.viewport.width}-before.png`);

    await watchTexts(page, visit.texts);
    await page.evaluate(() => {
      (document.querySelector('#root [data-testid]') as unknown as { __fromFrame: boolean }).__fromFrame = true;
    });
    app.releaseBundle();
    await page.waitForFunction(() => {
      const element = document.querySelector('#root [data-testid]');
      return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
    });
    const after = await layout(page);
    await shot(page, `first-frame-${visit.screen}-${visit.language}-${visit.viewport.width}-after.png`);

    // Every element of the frame is where React draws it (the cover's pulse aside, which swells
    // it by a few pixels about its centre from the moment React runs it).
    for (const [id, box] of Object.entries(before)) {
      if (id === 'onboarding-cover-image') continue;
      expect([id, after[id]]).toEqual([id, box]);
    }
    expect(await page.evaluate(() => (window as unknown as { __states: boolean[] }).__states)).not.toContain(false);
    const kept = await page.evaluate(() => (document.querySelector('#root [data-testid]') as unknown as { __fromFrame?: boolean }).__fromFrame === true);
    expect(kept).toBe(visit.kept);
    // An onboarded visit never fetches it, the later screens fetched after the first included.
    if (visit.screen === 'home') {
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/PlayerScreen-[0-9a-f]{32}\.js$/.test(entry.name)));
      expect(await fetchedOnboarding(page)).toBe(false);
    }
    expect(app.errors).toEqual([]);
  });

  it('shifts nothing while the app takes over and its fonts and glyphs arrive', async () => {
    app = await openApp({ locale: 'en-US' });
    const { page } = app;
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForTimeout(3000);
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
              if (!entry.hadRecentInput) sum += entry.value;
            }
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(sum), 200);
        }),
    );
    expect(shift).toBeLessThanOrEqual(0.01);
  });
});
