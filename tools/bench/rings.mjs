// Figures for the favourites' rings with heavy replies (ten items of about 20 KB each per
// account, so the 1 MiB stories cache holds a handful): the story requests per favourite over a
// start and three reloads (well inside the rings' half hour), and the page's heap after
// garbage collection with 10 and with 150 favourites, every tile scrolled through and back.
// Builds the web app against a stand-in, in headless Chromium at 390 x 844. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../serveStatic.mjs';
import { finishWebBuild } from '../webApp.mjs';
import { exportWeb, findChromium, standinSettings } from '../webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
const FAVORITES_KEY = '@Ombrel:favorites';
const ITEMS = 10;
// BENCH_RING_ITEM_BYTES=0 gives the heap the tiles take by themselves, to set the figures beside.
const ITEM_BYTES = process.env.BENCH_RING_ITEM_BYTES === undefined ? 20_000 : Number(process.env.BENCH_RING_ITEM_BYTES);
const RELOADS = 3;

function heavyReply(standinUrl) {
  const now = Math.floor(Date.now() / 1000);
  return {
    status: 'ok',
    items: Array.from({ length: ITEMS }, (_, index) => ({
      id: `heavy_${index}`,
      media_type: 1,
      taken_at: now - 600 * index,
      image_versions2: { candidates: [{ url: `${standinUrl}/media/luna-1.png`, width: 1080, height: 1920 }] },
      // What a real reply carries besides the picture: renditions, tags, stickers.
      padding: 'x'.repeat(ITEM_BYTES),
    })),
  };
}

const favourites = (count, standinUrl) =>
  Array.from({ length: count }, (_, index) => ({
    username: `fan${index}`,
    full_name: `Fan ${index}`,
    pk: 7000 + index,
    is_private: false,
    profile_pic_url: `${standinUrl}/media/avatar-fan.png`,
  }));

async function storyRequests(standinUrl) {
  const reply = await fetch(`${standinUrl}/__control/requests`);
  const { requests } = await reply.json();
  return requests.filter((request) => request.path.startsWith('/stories-pk/')).length;
}

/** Scrolls every tile into view in turn, waiting each time until its ring is known, then back to the top. */
async function showEveryTile(page, count) {
  for (let index = 0; index < count; index += 1) {
    await page.getByTestId(`favorite-item-fan${index}`).scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (name) => document.querySelector(`[data-testid="favorite-item-${name}"]`)?.getAttribute('aria-label')?.endsWith(', New stories') === true,
      `fan${index}`,
      { timeout: 30_000 },
    );
  }
  // Tiles far off screen are not drawn: back to the top by the area's own scroll.
  await page.getByTestId('favorites-area').evaluate((area) => {
    area.scrollTop = 0;
  });
  await page.getByTestId('favorite-item-fan0').waitFor();
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measure(browser, appUrl, standinUrl, count) {
  await fetch(`${standinUrl}/__control/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
  await fetch(`${standinUrl}/__control`, {
    method: 'POST',
    body: JSON.stringify({ storiesBody: heavyReply(standinUrl) }),
    headers: { 'content-type': 'application/json' },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await context.addInitScript(
    ([onboarding, key, list]) => {
      if (!localStorage.getItem(onboarding)) localStorage.setItem(onboarding, 'true');
      if (!localStorage.getItem(key)) localStorage.setItem(key, list);
    },
    [ONBOARDING_KEY, FAVORITES_KEY, JSON.stringify(favourites(count, standinUrl))],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(appUrl);
    await showEveryTile(page, count);
    const heap = await heapAfterGc(cdp);
    for (let reload = 0; reload < RELOADS; reload += 1) {
      await page.reload();
      await showEveryTile(page, count);
    }
    return { heap, perFavourite: (await storyRequests(standinUrl)) / count };
  } finally {
    await context.close();
  }
}

export async function runRingsBench() {
  const standin = await require(join(root, 'tools/standin/server.js')).startStandin({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), 'lumvane-rings-'));
  let server;
  let browser;
  try {
    if ((await exportWeb(outDir, standin.url, { quiet: true })) !== 0) throw new Error('the web export failed');
    await finishWebBuild(outDir, standinSettings(standin.url));
    server = await serveStatic(outDir, 0);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });
    const few = await measure(browser, server.url, standin.url, 10);
    const many = await measure(browser, server.url, standin.url, 150);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    console.log(`rings, ${ITEMS} items of ~${ITEM_BYTES / 1000} KB per reply, a start and ${RELOADS} reloads:`);
    console.log(`  10 favourites:  ${few.perFavourite.toFixed(2)} requests per favourite, heap ${mb(few.heap)} MB`);
    console.log(`  150 favourites: ${many.perFavourite.toFixed(2)} requests per favourite, heap ${mb(many.heap)} MB`);
    console.log(`  heap 150 / 10: ${(many.heap / few.heap).toFixed(2)}x`);
  } finally {
    await browser?.close();
    await server?.close();
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
