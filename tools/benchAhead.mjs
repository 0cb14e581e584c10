// Figures for fetching the next story item ahead, measured in Chromium on the built web app
// against the stand-in service with every media reply held 300 ms: the time from a step
// forward to the next item's ready event (median of 20 steps), with prefetch and with it
// turned off, and the media requests per item played. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './serveStatic.mjs';
import { exportWeb, findChromium } from './webBuild.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { startStandin } = require('./standin/server.js');

const MEDIA_DELAY_MS = 300;
const STEPS = 20;
// Long enough for the next picture's request (held MEDIA_DELAY_MS) to come back, well inside
// the 3.4 s an image stays on screen.
const SETTLE_MS = MEDIA_DELAY_MS + 400;
const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
const ACCOUNT = 'luna';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

/** STEPS + 1 pictures, each at its own address so no two share a cache entry. */
function storyList(base) {
  return Array.from({ length: STEPS + 1 }, (_, index) => ({
    id: `bench_${index}`,
    media_type: 1,
    image_versions2: { candidates: [{ url: `${base}/media/luna-${(index % 2) + 1}.png?item=${index}` }] },
  }));
}

async function control(base, body) {
  const reply = await fetch(`${base}/__control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`stand-in control answered ${reply.status}`);
}

async function mediaRequests(base) {
  const reply = await fetch(`${base}/__control/requests`);
  return (await reply.json()).media;
}

const requestsFor = (log, index) => log.filter((request) => request.path.endsWith(`?item=${index}`)).length;

async function waitForReady(page, index) {
  await page.waitForFunction(
    (suffix) => {
      const shown = document.querySelector('[data-testid="story-media"] img');
      const src = shown ? shown.currentSrc || shown.getAttribute('src') || '' : '';
      return src.endsWith(suffix) && !document.querySelector('[data-testid="story-loading"]');
    },
    `?item=${index}`,
    { timeout: 15_000 },
  );
}

/** Taps forward; the ms from the tap's touchend to item `index` on screen and ready, by the page's clock. */
const STEP_LIMIT_MS = 10_000;

async function stepAndTime(page, index) {
  await page.evaluate((suffix) => {
    window.__stepToReady = new Promise((resolve) => {
      let steppedAt = null;
      // The player steps on the pointer's release, which comes before the touch's end.
      document.addEventListener('pointerup', () => (steppedAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (steppedAt === null || document.querySelector('[data-testid="story-loading"]')) return;
        const shown = document.querySelector('[data-testid="story-media"] img');
        if (!(shown?.currentSrc || shown?.getAttribute('src') || '').endsWith(suffix)) return;
        observer.disconnect();
        resolve(performance.now() - steppedAt);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, `?item=${index}`);
  await page.touchscreen.tap(350, 420);
  // A step that never shows its picture is a fault to report, not a reason to hang the run.
  return page.evaluate(
    (limit) => Promise.race([window.__stepToReady, new Promise((_, reject) => setTimeout(() => reject(new Error('the next picture never showed')), limit))]),
    STEP_LIMIT_MS,
  );
}

async function measure({ appUrl, standinUrl, prefetch }) {
  await fetch(`${standinUrl}/__control/reset`, { method: 'POST' });
  await control(standinUrl, { mediaDelayMs: MEDIA_DELAY_MS, storiesBody: { items: storyList(standinUrl), status: 'ok' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, acceptDownloads: true });
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), ONBOARDING_KEY);
    if (!prefetch) {
      // Turned off from outside the app: in a browser a picture is fetched ahead only by an
      // off-screen Image (the image library's prefetch), so such images are kept from loading.
      // The picture on screen is an <img> of the page and loads as ever.
      await context.addInitScript(() => {
        const RealImage = window.Image;
        window.Image = function OffScreenImage(...args) {
          const image = new RealImage(...args);
          Object.defineProperty(image, 'src', { configurable: true, get: () => '', set: () => {} });
          return image;
        };
      });
    }
    const page = await context.newPage();
    await page.goto(appUrl);
    const field = page.getByLabel('Search for users...');
    await field.click();
    await field.fill(ACCOUNT);
    await field.press('Enter');
    await page.getByTestId(`search-item-${ACCOUNT}`).click();

    const times = [];
    let aheadOfStep = 0;
    for (let step = 0; step < STEPS; step += 1) {
      await waitForReady(page, step);
      await page.waitForTimeout(SETTLE_MS);
      if (requestsFor(await mediaRequests(standinUrl), step + 1) > 0) aheadOfStep += 1;
      times.push(await stepAndTime(page, step + 1));
    }
    await waitForReady(page, STEPS);
    const played = await mediaRequests(standinUrl);
    const perItem = Array.from({ length: STEPS + 1 }, (_, index) => requestsFor(played, index));

    // Saving downloads the item on screen once more (or the browser's cache answers it).
    await page.getByLabel('Save to photo library').click();
    await page.getByTestId('web-dialog').waitFor({ timeout: 10_000 });
    const savedExtra = requestsFor(await mediaRequests(standinUrl), STEPS) - perItem[STEPS];
    return { times, aheadOfStep, perItem, savedExtra };
  } finally {
    await browser.close();
  }
}

function report(label, figures) {
  const total = figures.perItem.reduce((sum, count) => sum + count, 0);
  const most = Math.max(...figures.perItem);
  console.log(
    `${label.padEnd(18)} ${`${median(figures.times).toFixed(1)} ms`.padStart(10)}  ${`${Math.min(...figures.times).toFixed(1)}–${Math.max(...figures.times).toFixed(1)} ms`.padStart(18)}` +
      `  ${`${figures.aheadOfStep}/${STEPS}`.padStart(9)}  ${(total / figures.perItem.length).toFixed(2).padStart(8)} (most ${most})  ${String(figures.savedExtra).padStart(6)}`,
  );
}

const standin = await startStandin({ port: 0 });
const outDir = mkdtempSync(join(tmpdir(), 'lumvane-bench-web-'));
let server;
try {
  const built = await exportWeb(outDir, standin.url, { quiet: true });
  if (built !== 0) throw new Error(`the web export failed (${built})`);
  server = await serveStatic(outDir, 0);
  const on = await measure({ appUrl: server.url, standinUrl: standin.url, prefetch: true });
  const off = await measure({ appUrl: server.url, standinUrl: standin.url, prefetch: false });
  console.log(`\nStory player in Chromium, media replies held ${MEDIA_DELAY_MS} ms, ${STEPS} steps forward between ${STEPS + 1} pictures`);
  console.log(`${''.padEnd(18)} ${'step→ready'.padStart(10)}  ${'range'.padStart(18)}  ${'ahead'.padStart(9)}  ${'requests/item'.padStart(19)}  ${'+saved'.padStart(6)}`);
  report('with prefetch', on);
  report('prefetch off', off);
  console.log(`prefetched / off: ${(median(on.times) / median(off.times)).toFixed(3)}`);
  console.log('(ahead: steps whose next picture had been requested before the tap; +saved: requests a save added for the item on screen)');
} finally {
  await server?.close();
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
