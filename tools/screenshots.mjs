// Refreshes the README's screenshots in docs/screenshots: builds the web app against a fresh
// stand-in service, serves it on 127.0.0.1 and photographs it in Chromium at a phone's size and
// in a desktop window. `node tools/screenshots.mjs`
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from './serveStatic.mjs';
import { exportWeb, findChromium } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const shots = join(root, 'docs/screenshots');

/**
 * Each call launches its own browser with a new context, so localStorage starts empty and no
 * favourite or seen story carries over from an earlier series. `steps` starts only once the home
 * screen is visible.
 */
async function photograph(url, viewport, steps, stored = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    // The function runs inside the page, before the app's own scripts, so it cannot reach
    // variables of this module; `stored` travels as the argument. It runs again on each
    // navigation, so a reload in `steps` would write the same entries over what the app has saved
    // since.
    await context.addInitScript((entries) => {
      localStorage.setItem('@Ombrel:complete_onboarding1', 'true');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    await steps(page);
  } finally {
    // Runs also when a step times out, so that no Chromium process outlives the failed series.
    await browser.close();
  }
}

/** Opens `path` and hands `steps` a wait that looks at the page without counting as a user gesture. */
async function photographUntouched(url, path, viewport, steps) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    await context.addInitScript(() => localStorage.setItem('@Ombrel:complete_onboarding1', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // `path` starts with a slash, so it replaces the path of `url`: /u/luna_travels opens on the
    // same host and port.
    await page.goto(new URL(path, url).toString());
    // Asks the page every 100 ms until `expression` gives exactly true, and throws after 15
    // seconds. A merely truthy result, such as an element, does not count, so an expression has to
    // end in a comparison.
    const seen = async (expression) => {
      const deadline = Date.now() + 15_000;
      for (;;) {
        const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
        if (result.value === true) return;
        if (Date.now() > deadline) throw new Error(`not seen: ${expression}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    await steps(page, seen);
  } finally {
    await browser.close();
  }
}

/**
 * Waiting for an element proves that it is visible, not that the screen has come to rest; this
 * adds 1.2 seconds before a picture or the next step.
 */
const settle = (page) => page.waitForTimeout(1200);
const shoot = (page, name) => page.screenshot({ path: join(shots, name) });

/**
 * Starts from the home screen and leaves the result list open, which favouriteLuna and the clicks
 * on search items rely on.
 */
async function searchLuna(page) {
  const field = page.getByTestId('search-input');
  await field.click();
  await field.fill('luna');
  await field.press('Enter');
  await page.getByTestId('search-item-luna').waitFor();
  await settle(page);
}

/**
 * Needs the result list open with luna in it; ends on the home screen with the search cancelled
 * and luna among the favourites.
 */
async function favouriteLuna(page) {
  await page.getByTestId('search-item-luna').click();
  await page.getByLabel('Add to favorites').click();
  await page.getByLabel('Close').click();
  // The default wait is for an element to appear; 'detached' waits until the player has left the
  // page, so that it no longer covers the cancel button.
  await page.getByTestId('story-player').waitFor({ state: 'detached' });
  await page.getByTestId('search-cancel').click();
  await settle(page);
}

/**
 * Started before the export because the build is given its address. Port 0 lets the system pick a
 * free port.
 */
const standin = await require(join(root, 'tools/standin/server.js')).startStandin({ port: 0 });
const outDir = mkdtempSync(join(tmpdir(), 'lumvane-shots-'));
let server;
try {
  const code = await exportWeb(outDir, standin.url);
  if (code !== 0) process.exit(code);
  server = await serveStatic(outDir, 0);
  mkdirSync(shots, { recursive: true });

  // One session, so the order matters: closing the player returns to the results, from which
  // favouriteLuna opens luna again. It cancels the search, hence the second searchLuna to reach
  // lunatic.cat. The settings come last, as nothing here closes them.
  await photograph(server.url, { width: 390, height: 844 }, async (page) => {
    await searchLuna(page);
    await shoot(page, 'home-results.png');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-image').waitFor();
    await settle(page);
    await shoot(page, 'player.png');
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await favouriteLuna(page);
    await searchLuna(page);
    await page.getByTestId('search-item-lunatic.cat').click();
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Close').click();
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    await page.getByTestId('search-cancel').click();
    await settle(page);
    await shoot(page, 'home-favorite.png');
    await page.getByTestId('settings-gear').click();
    await settle(page);
    await shoot(page, 'home-settings.png');
  });

  // The rings: new stories on one favourite, all seen on another, none on the third.
  const orbit = (username, pk, full_name) => ({ username, full_name, pk, is_private: false, profile_pic_url: `${standin.url}/media/avatar-${username}.png` });
  const ringFavourites = [orbit('orbit.ada', 1101, 'Ada Orbit'), orbit('orbit.bea', 1102, 'Bea Orbit'), orbit('solstice', 1005, 'Solstice')];
  await photograph(
    server.url,
    { width: 390, height: 844 },
    async (page) => {
      // The label ends in "New stories" only when the app has found some for this account, so the
      // picture is not taken before the ring is known.
      await page.locator('[aria-label="@orbit.ada, Ada Orbit, New stories"]').waitFor();
      await settle(page);
      await shoot(page, 'home-rings.png');
      // Orbit.ada's one picture ends and orbit.bea's follows.
      await page.getByTestId('favorite-item-orbit.ada').click();
      // Looked up within the player's header, since the name also belongs to a favourite on the
      // home screen.
      await page.getByTestId('story-header').getByText('orbit.bea', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByTestId('story-image').waitFor();
      await settle(page);
      await shoot(page, 'player-continue.png');
    },
    {
      '@Ombrel:favorites': JSON.stringify(ringFavourites),
      '@Ombrel:seenStories': JSON.stringify({ 'orbit.bea': { '1102_1': Date.now() } }),
    },
  );

  // A video opened from a link, before any touch: playing muted, with the offer of its sound. The
  // page is only looked at through CDP, which, unlike playwright's own evaluation, is no gesture.
  await photographUntouched(server.url, '/u/luna_travels', { width: 390, height: 844 }, async (page, seen) => {
    await seen('document.querySelector(\'[data-testid="story-sound-on"]\') !== null');
    await page.waitForTimeout(600);
    await shoot(page, 'player-sound.png');
  });

  // This is a new browser without stored favourites, so luna has to be added again before the
  // desktop home is shown.
  await photograph(server.url, { width: 1280, height: 800 }, async (page) => {
    await searchLuna(page);
    await favouriteLuna(page);
    await shoot(page, 'desktop-home.png');
    await page.getByTestId('favorite-item-luna').click();
    await page.getByTestId('story-image').waitFor();
    await settle(page);
    await shoot(page, 'desktop-player.png');
  });
  console.log(`screenshots: written to ${shots}`);
} finally {
  // `server` is still undefined when the export throws. Each series has closed its browser by now,
  // so no page keeps a connection open that closing would wait for.
  await server?.close();
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
