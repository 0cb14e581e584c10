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

async function photograph(url, viewport, steps) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    await context.addInitScript(() => localStorage.setItem('@Ombrel:complete_onboarding1', 'true'));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    await steps(page);
  } finally {
    await browser.close();
  }
}

const settle = (page) => page.waitForTimeout(1200);
const shoot = (page, name) => page.screenshot({ path: join(shots, name) });

async function searchLuna(page) {
  const field = page.getByTestId('search-input');
  await field.click();
  await field.fill('luna');
  await field.press('Enter');
  await page.getByTestId('search-item-luna').waitFor();
  await settle(page);
}

async function favouriteLuna(page) {
  await page.getByTestId('search-item-luna').click();
  await page.getByLabel('Add to favorites').click();
  await page.getByLabel('Close').click();
  await page.getByTestId('story-player').waitFor({ state: 'detached' });
  await page.getByTestId('search-cancel').click();
  await settle(page);
}

const standin = await require(join(root, 'tools/standin/server.js')).startStandin({ port: 0 });
const outDir = mkdtempSync(join(tmpdir(), 'lumvane-shots-'));
let server;
try {
  const code = await exportWeb(outDir, standin.url);
  if (code !== 0) process.exit(code);
  server = await serveStatic(outDir, 0);
  mkdirSync(shots, { recursive: true });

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
  await server?.close();
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
