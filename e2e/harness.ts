import './slots';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '@playwright/test';
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, sharedBrowser } from './browser';
import { ONBOARDING_KEY } from './keys';

export { findChromium } from './browser';

export interface OpenAppOptions {
  /** Stores the onboarding flag first, so the app starts on the home screen. */
  onboarded?: boolean;
  /** Key texts and the stored text of each, put in the page's storage before the app starts. */
  storage?: Record<string, string>;
  /** The browser's language, e.g. 'tr-TR'. */
  locale?: string;
  /** Browser permissions to grant, e.g. ['notifications']. */
  permissions?: string[];
  /** A path inside the app to open instead of its start. */
  path?: string;
  /** The window size; a phone's 390 × 844 unless given. */
  viewport?: { width: number; height: number };
  /** A phone browser: touch input and a mobile viewport. The default has touch without mobile. */
  isMobile?: boolean;
  /**
   * Holds the app's script until `releaseBundle()`, so the test sees the page as it is drawn
   * before the app runs (the first frame); the page is then opened without waiting for its load.
   */
  holdBundle?: boolean;
  /** Delays each of the app's own faces (not the icon sets') by this many ms, as a slow line would. */
  slowFaces?: number;
  /** A script run in the page before any of its own, e.g. to record what happens as it loads. */
  init?: () => void;
  /** Runs before the page opens, e.g. to hold or fail some of its requests (`context.route`). */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /**
   * A browser of its own rather than the worker's shared one: Chromium lets a page start sound
   * once the user has touched that site in any of its contexts, so a test of the autoplay rules
   * must not follow one that tapped the app.
   */
  ownBrowser?: boolean;
  /** Keeps the offline worker from registering, so every request the test sees is the page's. */
  withoutWorker?: boolean;
}

export interface AppUnderTest {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  standinUrl: string;
  /** Every console line the page wrote, as "level: text". */
  logs: string[];
  /** Uncaught errors in the page. */
  errors: string[];
  /** Tells the stand-in service how to answer from now on. */
  control(body: Record<string, unknown>): Promise<void>;
  /** Reads a stored value as the app's storage holds it (null when absent). */
  stored(key: string): Promise<string | null>;
  /** Lets the script held by `holdBundle` load. */
  releaseBundle(): void;
  close(): Promise<void>;
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppUnderTest> {
  const appUrl = process.env.E2E_APP_URL;
  if (!appUrl) throw new Error('E2E_APP_URL is not set: run the browser tests through "npm run e2e"');
  const standinUrl = process.env.E2E_STANDIN_URL ?? '';
  const ownBrowser = options.ownBrowser ? await launchBrowser() : null;
  const browser = ownBrowser ?? (await sharedBrowser());
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: options.isMobile ?? false,
    permissions: options.permissions ?? [],
    serviceWorkers: options.withoutWorker ? 'block' : 'allow',
  });
  // Kept for a test that fails: `npx playwright show-trace` on the file its report names.
  // Without DOM snapshots: taking them slows the page enough to move what a test measures.
  await context.tracing.start({ screenshots: true, snapshots: false });
  const seed: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.onboarded) seed[ONBOARDING_KEY] = 'true';
  // Seed once per tab: a reload inside the test must see what the app itself stored since.
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);

  if (options.init) await context.addInitScript(options.init);
  if (options.beforeOpen) await options.beforeOpen(context);

  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => errors.push(String(error)));
  let releaseBundle = () => {};
  if (options.holdBundle) {
    const held = new Promise<void>((resolve) => (releaseBundle = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
  }
  const { slowFaces } = options;
  if (slowFaces) {
    // The text faces only: the icon fonts of assets/fonts/icons come as before.
    await page.route(/\/assets\/(assets\/fonts\/[^/]+|node_modules\/@expo-google-fonts\/.+)\.ttf$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, slowFaces));
      await route.continue();
    });
  }
  await page.goto(new URL(options.path ?? '/', appUrl).toString(), options.holdBundle ? { waitUntil: 'commit' } : undefined);
  // The page's first frame shows before the app draws (in steps, after the page's load); a test
  // starts on the app's own elements, or on the page as it stays when the app never comes. Asked
  // through CDP, which evaluates without a user gesture: playwright's own waits count as one,
  // which would lift the autoplay rule that some tests are about.
  if (!options.holdBundle) await untilAppDraws(page);

  return {
    page,
    context,
    appUrl,
    standinUrl,
    logs,
    errors,
    async control(body) {
      if (!standinUrl) throw new Error('No stand-in service is running');
      const reply = await fetch(`${standinUrl}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`stand-in control answered ${reply.status}`);
    },
    stored(key) {
      return page.evaluate((k) => localStorage.getItem(k), key);
    },
    releaseBundle: () => releaseBundle(),
    async close() {
      await keepTraceOfFailure(context);
      await context.close();
      await ownBrowser?.close();
      if (standinUrl) await fetch(`${standinUrl}/__control/reset`, { method: 'POST' }).catch(() => undefined);
    },
  };
}

const APP_DRAWS = `(() => {
  const element = document.querySelector('#root [data-testid]');
  return element === null || Object.keys(element).some((key) => key.startsWith('__reactFiber'));
})()`;

/** Until the app has taken the page over from its first frame (which draws the same screens before the app runs). */
export async function untilAppDraws(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const { result } = (await cdp.send('Runtime.evaluate', { expression: APP_DRAWS, returnByValue: true })) as { result: { value?: boolean } };
      if (result.value === true) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch {
    // the page went away meanwhile: the test finds out by itself
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * An account as the app stores it in its favourites or recent searches, with an avatar the
 * worker's stand-in serves: for seeding the page's storage.
 */
export function storedAccount(username: string, pk: number, fullName = username) {
  return { username, full_name: fullName, pk, is_private: false, profile_pic_url: `${process.env.E2E_STANDIN_URL ?? ''}/media/avatar-${username}.png` };
}

/** Ends the context's trace, and keeps it beside the test's results when the test did not pass. */
async function keepTraceOfFailure(context: BrowserContext): Promise<void> {
  let info: ReturnType<typeof test.info> | undefined;
  try {
    info = test.info();
  } catch {
    // closed outside a test (a hook of the whole file): no result to attach to
  }
  const failed = info !== undefined && info.status !== undefined && info.status !== info.expectedStatus;
  if (!failed || !info) {
    await context.tracing.stop().catch(() => undefined);
    return;
  }
  const path = info.outputPath(`trace-${info.attachments.length}.zip`);
  await context.tracing.stop({ path }).catch(() => undefined);
  await info.attach('trace', { path, contentType: 'application/zip' }).catch(() => undefined);
}

const artifacts = join(__dirname, 'artifacts');

/** Saves what the page shows under e2e/artifacts, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, name) });
}

/** Searches the name as a user types it and opens its result row in the player. */
export async function openAccount(page: Page, username: string): Promise<void> {
  const field = page.getByLabel('Search for users...');
  await field.click();
  await field.fill(username);
  await field.press('Enter');
  await page.getByTestId(`search-item-${username}`).click();
  await page.getByTestId('story-player').waitFor();
}
