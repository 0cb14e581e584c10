import type { Page } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';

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
 * The language and direction the page and the app's root view state: `<html lang dir>`, then
 * the root view's direction. A frame drawn in another direction than the app's carries another
 * `dir`.
 */
const directions = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector<HTMLElement>('#root [dir]');
    const html = document.documentElement;
    return [html.lang, html.dir, view?.dir].join(' ');
  });

/**
 * Records every state of the page's root from now on (each change, once it is made): whether
 * all `texts` show in it, under a root view in the direction `dir`. A takeover that passed
 * through an empty root, another screen or language, or a frame in the other direction would
 * leave a state without them.
 */
function watchTexts(page: Page, texts: string[], dir: string) {
  return page.evaluate(
    ([wanted, direction]) => {
      const states: boolean[] = [];
      (window as unknown as { __states: boolean[] }).__states = states;
      const root = document.getElementById('root') as HTMLElement;
      const inPlace = () =>
        wanted.every((text) => root.innerText.includes(text)) && root.querySelector<HTMLElement>('[dir]')?.dir === direction && document.documentElement.dir === direction;
      new MutationObserver(() => states.push(inPlace())).observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    [texts, dir] as const,
  );
}

interface Visit {
  label: string;
  onboarded: boolean;
  locale: string;
  viewport: { width: number; height: number };
  screen: 'onboarding' | 'home';
  language: string;
  /** The direction the page and its screens are drawn in. */
  dir: 'ltr' | 'rtl';
  texts: string[];
  /** The app takes the frame's own elements over (hydration), rather than drawing new ones. */
  kept: boolean;
  /** How late the app's faces arrive, in ms (a slow line); at once unless given. */
  slowFaces?: number;
}

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 640 };
const FIRST_VISIT = { onboarded: false, screen: 'onboarding', kept: true } as const;
const ONBOARDED = { onboarded: true, screen: 'home', kept: true } as const;

const VISITS: Visit[] = [
  { label: 'a first visit', ...FIRST_VISIT, locale: 'en-US', viewport: PHONE, language: 'en', dir: 'ltr', texts: ['#1 Stories App', 'GET STARTED'] },
  { label: 'a first visit in Turkish', ...FIRST_VISIT, locale: 'tr-TR', viewport: SMALL, language: 'tr', dir: 'ltr', texts: ['BAŞLA'] },
  { label: 'an onboarded visit in German', ...ONBOARDED, locale: 'de-DE', viewport: PHONE, language: 'de', dir: 'ltr', texts: ['Suche'] },
  // No table for Chinese: English, as the app picks it.
  { label: 'an onboarded visit in Chinese, in a desktop window', ...ONBOARDED, locale: 'zh-CN', viewport: { width: 1280, height: 800 }, language: 'en', dir: 'ltr', texts: ['Search'] },
  // Right to left: the frame is the app's mirrored screen, never the left-to-right one.
  { label: 'a first visit in Arabic', ...FIRST_VISIT, locale: 'ar-EG', viewport: PHONE, language: 'ar', dir: 'rtl', texts: ['ابدأ'] },
  { label: 'a first visit in Arabic at 320', ...FIRST_VISIT, locale: 'ar-SA', viewport: SMALL, language: 'ar', dir: 'rtl', texts: ['ابدأ'] },
  { label: 'an onboarded visit in Arabic', ...ONBOARDED, locale: 'ar-EG', viewport: PHONE, language: 'ar', dir: 'rtl', texts: ['بحث'] },
  { label: 'an onboarded visit in Arabic at 320', ...ONBOARDED, locale: 'ar', viewport: SMALL, language: 'ar', dir: 'rtl', texts: ['بحث'] },
];

describe('the first frame in the page', () => {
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
    const stated = `${visit.language} ${visit.dir} ${visit.dir}`;
    expect(await directions(page)).toBe(stated);
    // A first visit fetches the onboarding's code beside the bundle, so the takeover waits for no more.
    if (visit.screen === 'onboarding') {
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/Onboarding-[0-9a-f]{32}\.js$/.test(entry.name)));
    }
    // Past the frame's first second, so the fades it began are under way when React takes over.
    await page.waitForTimeout(800);
    const before = await layout(page);
    await shot(page, `first-frame-${visit.screen}-${visit.language}-${visit.viewport.width}-before.png`);

    await watchTexts(page, visit.texts, visit.dir);
    await page.evaluate(() => {
      (document.querySelector('#root [data-testid]') as unknown as { __fromFrame: boolean }).__fromFrame = true;
    });
    app.releaseBundle();
    await page.waitForFunction(() => {
      const element = document.querySelector('#root [data-testid]');
      return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
    });
    const after = await layout(page);
    expect(await directions(page)).toBe(stated);
    await shot(page, `first-frame-${visit.screen}-${visit.language}-${visit.viewport.width}-after.png`);

    // Every element of the frame is where React draws it (the cover's pulse aside, which swells
    // it by a few pixels about its centre from the moment React runs it, and the favourites'
    // place, empty while they load, which gives way to them or to the note that there are none).
    for (const [id, box] of Object.entries(before)) {
      if (id === 'onboarding-cover-image' || id === 'favorites-loading') continue;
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

  it('draws the cover of a first visit shown at once, and the app keeps it so without a fade', async () => {
    app = await openApp({ locale: 'en-US', holdBundle: true });
    const { page } = app;
    await page.waitForFunction(() => (window as { __firstFrame?: unknown }).__firstFrame);
    const look = () =>
      page.evaluate(() => {
        const style = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`) as Element);
        const copy = document.querySelector('[data-testid="onboarding-cover-image"] img') as HTMLImageElement;
        return {
          cover: [Number(style('onboarding-cover').opacity), style('onboarding-cover').animationName],
          // The texts keep the fade the frame began.
          titleFades: style('onboarding-title').animationName !== 'none',
          // The picture's invisible copy shows it whole, as the picture itself is drawn.
          copyFit: getComputedStyle(copy).objectFit,
        };
      });
    const expected = { cover: [1, 'none'], titleFades: true, copyFit: 'contain' };
    expect(await look()).toEqual(expected);
    app.releaseBundle();
    await page.waitForFunction(() => {
      const element = document.querySelector('#root [data-testid]');
      return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
    });
    expect(await look()).toEqual(expected);
    expect(app.errors).toEqual([]);
  });

  it("starts the app's scripts and the texts' faces only once the cover is on screen", async () => {
    app = await openApp({
      locale: 'en-US',
      init: () => {
        const order: [string, number][] = [];
        (window as unknown as { __order: typeof order }).__order = order;
        new MutationObserver((records) => {
          for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
            if (node instanceof HTMLScriptElement && /\/index-[0-9a-f]+\.js$/.test(node.src)) order.push(['scripts', performance.now()]);
            // The faces' files; their local stand-ins (`local(...)`, nothing to fetch) are in the head from the start.
            if (node instanceof HTMLStyleElement && /@font-face[^}]*url\(/.test(node.textContent ?? '')) order.push(['faces', performance.now()]);
          }
        }).observe(document, { childList: true, subtree: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
            order.push([`paint ${entry.element?.parentElement?.getAttribute('data-testid')}`, entry.startTime]);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForFunction(() => (window as unknown as { __order: [string, number][] }).__order.length >= 3);
    const { order, drawnAt } = await page.evaluate(() => ({
      order: (window as unknown as { __order: [string, number][] }).__order,
      drawnAt: (window as unknown as { __firstFrame: { at: number } }).__firstFrame.at,
    }));
    const at = (what: string) => order.find(([name]) => name === what)?.[1] ?? Number.NaN;
    // Each waits for the cover, or at the longest a quarter of a second (the faces) and a second
    // (the scripts) after the frame was drawn.
    const cover = at('paint onboarding-cover-image');
    expect(at('scripts')).toBeGreaterThanOrEqual(Math.min(cover, drawnAt + 1000));
    expect(at('faces')).toBeGreaterThanOrEqual(Math.min(cover, drawnAt + 250));
    expect(cover).toBeLessThan(drawnAt + 1000);
    expect(app.errors).toEqual([]);
  });

  it("an onboarded visit: the frame draws the field's magnifier, and the app's takeover draws the same file in the same place, fetched once", async () => {
    app = await openApp({ onboarded: true, locale: 'en-US', viewport: PHONE, holdBundle: true });
    const { page } = app;
    const magnifier = () =>
      page.evaluate(() => {
        const picture = document.querySelector<HTMLImageElement>('#root [data-testid="search-header"] img');
        const box = picture?.getBoundingClientRect();
        return picture && box ? { drawn: picture.complete && picture.naturalWidth > 0, file: new URL(picture.src).pathname, x: box.x, y: box.y, width: box.width } : null;
      });
    await frameDrawn(page);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#root [data-testid="search-header"] img')?.complete === true);
    const inFrame = await magnifier();
    expect(await drawnByReact(page)).toBe(false);
    expect(inFrame).toMatchObject({ drawn: true, width: 17, file: expect.stringMatching(/^\/assets\/assets\/images\/search\.[0-9a-f]{32}(@\dx)?\.png$/) });
    app.releaseBundle();
    await takenOver(page);
    // Drawn at once from the browser's memory: no wait for a load of its own.
    expect(await magnifier()).toEqual(inFrame);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/images\/search\./.test(entry.name)).length);
    expect(fetched).toBe(1);
    expect(app.errors).toEqual([]);
  });

  // The onboarding at 320 too: its title breaks onto a second line in the faces' stand-ins as in
  // the faces themselves, so nothing grows when they arrive.
  // And on a slow line, where the faces arrive well after the app has taken over.
  const SLOW_FACES = 2000;
  const englishAt320: Visit = { ...VISITS[0], label: 'a first visit at 320', viewport: SMALL };
  const slowLine = [englishAt320, ...VISITS.filter((visit) => visit.viewport.width === 320)].map((visit) => ({ ...visit, label: `${visit.label}, its faces late`, slowFaces: SLOW_FACES }));
  it.each([...VISITS, englishAt320, ...slowLine].map((visit) => [visit.label, visit] as const))('%s: nothing shifts while the app takes over and its fonts and glyphs arrive', async (_label, visit) => {
    const slowFaces = visit.slowFaces ?? 0;
    app = await openApp({ onboarded: visit.onboarded, locale: visit.locale, viewport: visit.viewport, slowFaces });
    const { page } = app;
    await page.getByTestId(visit.screen === 'home' ? 'home-screen' : 'onboarding-screen').waitFor();
    // The app has taken over, and every face the page asked for, late or not, has arrived.
    await takenOver(page);
    await page.waitForFunction(
      () => {
        const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
        return document.fonts.status === 'loaded' && faces.some((face) => face.status === 'loaded') && faces.every((face) => face.status !== 'loading');
      },
      undefined,
      { timeout: 10_000 + slowFaces },
    );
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

/** A phone's network and processor, so the frame stands a while as it does for a person on one. */
async function throttle(target: AppUnderTest): Promise<void> {
  const cdp = await target.context.newCDPSession(target.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const frameDrawn = (page: Page) => page.waitForFunction(() => (window as { __firstFrame?: unknown }).__firstFrame);
const takenOver = (page: Page) =>
  page.waitForFunction(() => {
    const element = document.querySelector('#root [data-testid]');
    return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  });

describe('what a person does on the frame before the app runs', () => {
  const getStarted = (page: Page) => page.getByRole('button', { name: 'GET STARTED' });
  it.each([
    ['a tap on "GET STARTED" moves the onboarding on', false, (page: Page) => getStarted(page).tap(), 'Save your favorite stories'],
    ['a click on "GET STARTED" moves the onboarding on', false, (page: Page) => getStarted(page).click(), 'Save your favorite stories'],
  ])('%s once the app takes over', async (_label, onboarded, press, shown) => {
    app = await openApp({ onboarded, locale: 'en-US', holdBundle: true });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    await press(page);
    expect(await drawnByReact(page)).toBe(false);
    app.releaseBundle();
    await page.getByText(shown, { exact: true }).first().waitFor();
    expect(app.errors).toEqual([]);
  });

  /** The search field's text, caret and focus, as the page holds them. */
  const fieldState = (page: Page) =>
    page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
      return { value: field.value, caret: [field.selectionStart, field.selectionEnd], focused: document.activeElement === field };
    });

  it('keeps the text typed into the field, its caret and its focus', async () => {
    app = await openApp({ onboarded: true, holdBundle: true });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    await page.getByTestId('search-input').click();
    await page.keyboard.type('tessa');
    await page.keyboard.press('ArrowLeft');
    app.releaseBundle();
    await takenOver(page);
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="search-input"]')?.value === 'tessa');
    expect(await fieldState(page)).toEqual({ value: 'tessa', caret: [4, 4], focused: true });
    // The app's own field: what is typed next goes on from the caret.
    await page.keyboard.type('X');
    expect(await fieldState(page)).toMatchObject({ value: 'tessXa', focused: true });
    expect(app.errors).toEqual([]);
  });

  it('searches on an Enter pressed in the frame, its results in the first draw, the field focused after it', async () => {
    app = await openApp({
      onboarded: true,
      holdBundle: true,
      // What the root shows when the app first draws into it, and whether the search's
      // placeholders ever showed.
      init: () => {
        const marks = { rowAtTakeover: null as boolean | null, placeholders: false };
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="search-placeholders"]')) marks.placeholders = true;
          const first = document.querySelector('#root [data-testid]');
          if (marks.rowAtTakeover === null && first && Object.keys(first).some((key) => key.startsWith('__reactFiber'))) {
            marks.rowAtTakeover = document.querySelector('[data-testid="search-item-tessa"]') !== null;
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      },
    });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    const field = page.getByTestId('search-input');
    await field.click();
    await page.keyboard.type('tessa');
    await page.keyboard.press('Enter');
    app.releaseBundle();
    await page.getByTestId('search-item-tessa').waitFor();
    await page.waitForFunction(() => document.activeElement === document.querySelector('[data-testid="search-input"]'));
    expect(await fieldState(page)).toEqual({ value: 'tessa', caret: [5, 5], focused: true });
    await shot(page, 'first-frame-search-first-draw.png');
    expect(await page.evaluate(() => (window as unknown as { __marks: unknown }).__marks)).toEqual({ rowAtTakeover: true, placeholders: false });
    // The search goes on as the app's own: cancelled, the field empties and the title comes back.
    await page.getByTestId('search-cancel').click();
    await page.waitForFunction(() => {
      const cancel = document.querySelector<HTMLElement>('[data-testid="search-cancel-box"]');
      return cancel !== null && getComputedStyle(cancel).opacity === '0';
    });
    await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    expect((await fieldState(page)).value).toBe('');
    await shot(page, 'first-frame-search-cancelled.png');
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['tessa', 'search-item-tessa'],
    // Encoded as the app encodes it: the app takes the page's reply instead of asking again.
    ["tes'sa (x)", 'search-none'],
  ])('asks for the search of %s submitted on the frame once, and the app shows its reply', async (text, shown) => {
    app = await openApp({ onboarded: true, holdBundle: true });
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/search\//.test(request.url())) asked.push(request.url());
    });
    await throttle(app);
    await frameDrawn(page);
    await page.getByTestId('search-input').click();
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    // Asked before the app has arrived.
    await expect.poll(() => asked.length).toBe(1);
    app.releaseBundle();
    await page.getByTestId(shown).first().waitFor();
    expect(asked).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['/u/luna', 'en-US'],
    ['/settings', 'en-US'],
    ['/u/luna', 'de-DE'],
    ['/settings', 'de-DE'],
  ])('a first visit by %s in %s throws no hydration error and shows the onboarding, as a reload does', async (path, locale) => {
    app = await openApp({ path, locale, holdBundle: true });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    app.releaseBundle();
    await takenOver(page);
    await page.getByTestId('onboarding-page').first().waitFor();
    // Past the app's first effects, where a mismatch would have thrown.
    await page.waitForTimeout(1000);
    expect(app.errors).toEqual([]);
    const shown = () => page.evaluate(() => [location.pathname, document.querySelectorAll('[data-testid="onboarding-screen"]').length > 0]);
    const first = await shown();
    await page.reload();
    await page.getByTestId('onboarding-page').first().waitFor();
    // Again past the app's first effects.
    await page.waitForTimeout(1000);
    expect(await shown()).toEqual(first);
    expect(app.errors).toEqual([]);
  });
});

describe("the onboarding's pages before the app runs", () => {
  /** Marks the root's elements, so that elements the app draws anew can be told from the frame's. */
  const markFrame = (page: Page) =>
    page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll('#root [data-testid]'))) (element as unknown as { __frame: boolean }).__frame = true;
    });
  const keptFrame = (page: Page) =>
    page.evaluate(() => Array.from(document.querySelectorAll('#root [data-testid]')).every((element) => (element as unknown as { __frame?: boolean }).__frame === true));
  const title = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="onboarding-title"]')?.textContent ?? '');

  it.each([
    ['en-US', 'ltr', ['GET STARTED', 'Continue'], ['Save your favorite stories', 'Watch limitless']],
    ['de-DE', 'ltr', ["LOS GEHT'S", 'Weiter'], ['Speichere Favoriten', 'Grenzenlos ansehen']],
    ['ar-EG', 'rtl', ['ابدأ', 'متابعة'], ['احفظ قصصك المفضلة', 'شاهد بلا حدود']],
  ])('in %s they turn at once on a tap, and the app goes on from the page reached, taking it over', async (locale, dir, [start, go], [second, third]) => {
    app = await openApp({ onboarded: false, locale, holdBundle: true });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    await page.getByRole('button', { name: start }).tap();
    // Answered by the page itself (once the later pages' small file is there, at once after
    // it): the app's script has not even arrived.
    await page.waitForFunction((text) => document.querySelector('[data-testid="onboarding-title"]')?.textContent === text, second);
    expect(await drawnByReact(page)).toBe(false);
    await page.getByRole('button', { name: go }).tap();
    expect(await title(page)).toBe(third);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // The page's picture in its place before the app comes, so the app can take the page over.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).every((image) => image.complete && image.naturalWidth > 0));
    await shot(page, `first-frame-onboarding-third-page-${locale}-before.png`);
    await markFrame(page);
    app.releaseBundle();
    await takenOver(page);
    expect(await title(page)).toBe(third);
    expect(await keptFrame(page)).toBe(true);
    // The app's own button on the page reached ends the onboarding.
    await page.getByRole('button', { name: go }).tap();
    await page.getByTestId('search-input').waitFor();
    expect(app.errors).toEqual([]);
    await shot(page, `first-frame-onboarding-turned-${locale}.png`);
  });

  /** Presses a button of the frame by its name: with the mouse, or focused and from the keyboard. */
  const byClick = (page: Page, name: string) => page.getByRole('button', { name }).click();
  const byKey = (key: string) => async (page: Page, name: string) => {
    await page.getByRole('button', { name }).focus();
    await page.keyboard.press(key);
  };
  it.each([
    ['a click', byClick],
    ['Enter', byKey('Enter')],
    ['Space', byKey('Space')],
  ])("turns the pages on %s, keeps it on the last page's button, and the app ends the onboarding with it", async (_label, press) => {
    app = await openApp({ onboarded: false, locale: 'en-US', holdBundle: true });
    const { page } = app;
    await throttle(app);
    await frameDrawn(page);
    await press(page, 'GET STARTED');
    await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-title"]')?.textContent === 'Save your favorite stories');
    expect(await drawnByReact(page)).toBe(false);
    await press(page, 'Continue');
    expect(await title(page)).toBe('Watch limitless');
    // The last page's button ends the onboarding: the app's to answer once it runs.
    await press(page, 'Continue');
    expect(await title(page)).toBe('Watch limitless');
    expect(await drawnByReact(page)).toBe(false);
    app.releaseBundle();
    await page.getByTestId('search-input').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('turns no page once the app has begun to draw: the app answers the press itself', async () => {
    app = await openApp({ onboarded: false, locale: 'en-US', holdBundle: true });
    const { page } = app;
    await frameDrawn(page);
    await page.evaluate(() => ((window as unknown as { __firstFrame: { drawing: boolean } }).__firstFrame.drawing = true));
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    expect(await title(page)).toBe('#1 Stories App');
    app.releaseBundle();
    await page.getByText('Save your favorite stories', { exact: true }).first().waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('a browser language named like a member of every object', () => {
  it.each(['constructor', '__proto__', 'toString'])('%s: the frame and the app are in English', async (name) => {
    const asked: string[] = [];
    app = await openApp({
      holdBundle: true,
      beforeOpen: async (context) => {
        await context.addInitScript((language: string) => {
          Object.defineProperty(Navigator.prototype, 'languages', { get: () => [language] });
          Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
        }, name);
        context.on('request', (request) => asked.push(decodeURIComponent(request.url())));
      },
    });
    const { page } = app;
    await frameDrawn(page);
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    const look = () => page.evaluate(() => ({ lang: document.documentElement.lang, undefinedShown: document.getElementById('root')!.innerText.includes('undefined') }));
    expect(await look()).toEqual({ lang: 'en', undefinedShown: false });
    app.releaseBundle();
    await takenOver(page);
    // Nothing to wait on when nothing changes: past the app's first effects, where the language is set.
    await page.waitForTimeout(1000);
    expect(await look()).toEqual({ lang: 'en', undefinedShown: false });
    expect(asked.filter((url) => /native code|function|undefined/.test(url))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('a bundle that never arrives', () => {
  const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  it.each([
    ['answers 404', 'en-US', 404, 'text/plain', 'Not found', 'The app could not load. Check your connection and try again.', 'Reload'],
    ["answers the host's page", 'de-DE', 200, 'text/html', '<!doctype html><html><body><div id="root"></div></body></html>', 'Die App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.', 'Neu laden'],
  ])('when the entry file %s, the page says so in the visitor\'s language and offers a reload', async (_label, locale, status, contentType, body, line, reload) => {
    app = await openApp({
      onboarded: true,
      locale,
      withoutWorker: true,
      beforeOpen: (context) => context.route(ENTRY, (route) => route.fulfill({ status, contentType, body })),
    });
    const { page } = app;
    const alert = page.getByRole('alert');
    await alert.getByText(line).waitFor();
    const reloaded = page.waitForEvent('framenavigated');
    await alert.getByRole('button', { name: reload }).click();
    await reloaded;
    await frameDrawn(page);
  });

  it('says so when the app has not started by the deadline, and goes once it does', async () => {
    app = await openApp({ onboarded: true, withoutWorker: true, holdBundle: true, beforeOpen: (context) => context.clock.install() });
    const { page } = app;
    await frameDrawn(page);
    const alert = page.getByRole('alert');
    expect(await alert.count()).toBe(0);
    await page.clock.fastForward('00:31');
    await alert.getByText('The app could not load. Check your connection and try again.').waitFor();
    // Late, but there: the app takes over, and the page no longer says it did not load.
    app.releaseBundle();
    await takenOver(page);
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('search-input').fill('tessa');
    expect(app.errors).toEqual([]);
  });

  it("runs the worker's copy for a page opened past the worker", async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.getByTestId('home-screen').waitFor();
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null);
    await page.route(ENTRY, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    // A hard reload goes past the worker, to a host that no longer has the entry file.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Page.reload', { ignoreCache: true });
    await page.waitForFunction(() => navigator.serviceWorker.controller === null && (window as { __firstFrame?: unknown }).__firstFrame);
    await takenOver(page);
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
