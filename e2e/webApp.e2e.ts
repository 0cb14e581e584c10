import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { openApp, shot, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';

const root = join(__dirname, '..');

let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

function account(username: string, pk: number, standinUrl: string) {
  return { username, full_name: username, pk, is_private: false, profile_pic_url: `${standinUrl}/media/avatar-${username}.png` };
}

/** Resolves once the worker is active and this page is under its control. */
function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
    );
    return lists.flat();
  });
}

async function until(condition: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  it('serves a valid manifest whose icons exist in the declared sizes', async () => {
    app = await openApp({ onboarded: true });
    const { page, appUrl } = app;
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(link).toBe('/manifest.webmanifest');

    const reply = await fetch(`${appUrl}${link}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    expect(manifest).toMatchObject({
      name: 'Lumvane',
      display: 'standalone',
      start_url: '/',
      background_color: '#0A0A0A',
      theme_color: '#0A0A0A',
    });
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const image = await fetch(`${appUrl}${icon.src}`);
      expect(image.headers.get('content-type')).toBe(icon.type);
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toBe(icon.sizes);
    }

    // Chromium's own reading of it: no errors, and it would install.
    const cdp = await app.context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(`${appUrl}/manifest.webmanifest`);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0A0A0A');
  });

  it('opens offline with the stored favourites, recent searches and settings, and never serves the services from its cache', async () => {
    const favourite = account('tessa', 1006, process.env.E2E_STANDIN_URL ?? '');
    const recent = account('solstice', 1005, process.env.E2E_STANDIN_URL ?? '');
    app = await openApp({
      onboarded: true,
      storage: { [FAVORITES_KEY]: JSON.stringify([favourite]), [HISTORY_KEY]: JSON.stringify([recent]) },
    });
    const { page, context, appUrl, standinUrl } = app;
    const serviceReplies: Response[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(standinUrl)) serviceReplies.push(response);
    });

    await page.getByText('@tessa').waitFor();
    expect(await controlled(page)).toBe(`${appUrl}/sw.js`);

    // Online and under the worker: a search and an account's stories reach the stand-in.
    await page.getByLabel('Search for users...').fill('luna');
    await page.getByLabel('Search for users...').press('Enter');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-image').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('search-cancel').click();

    const cached = await cachedUrls(page);
    expect(cached.some((url) => url.startsWith(`${appUrl}/index.html`))).toBe(true);
    expect(cached.some((url) => url.includes('/_expo/static/js/web/'))).toBe(true);
    expect(cached.some((url) => url.includes('/icons/icon-192.png'))).toBe(true);
    expect(cached.some((url) => /LuckiestGuy.*\.ttf/.test(url))).toBe(true);
    expect(cached.some((url) => /Ionicons.*\.ttf/.test(url))).toBe(true);
    expect(cached.filter((url) => url.startsWith(standinUrl))).toEqual([]);

    // The network gone: a reload still opens the app, from the worker's copy.
    await context.setOffline(true);
    await page.reload();
    await page.getByText('@tessa').waitFor();
    await shot(page, 'offline-home.png');

    await page.getByLabel('Search for users...').click();
    await page.getByTestId('recent-row-solstice').waitFor();
    await page.getByTestId('search-cancel').click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Clear Search History').waitFor();
    await shot(page, 'offline-settings.png');
    // The sheet's address is its own: the reload, offline too, shows it again over the home screen.
    await page.reload();
    await page.getByText('Clear Search History').waitFor();
    await page.getByTestId('settings-backdrop').click();
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
    await page.getByText('@tessa').waitFor();

    // A search shows the usual error: nothing came from a cache.
    const field = page.getByLabel('Search for users...');
    await field.click();
    await field.fill('tessa');
    await field.press('Enter');
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Failed to search users. Please try again.').waitFor();

    expect(serviceReplies.length).toBeGreaterThan(0);
    expect(serviceReplies.filter((response) => response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('a new build', () => {
  let dir: string;
  let server: ChildProcess | undefined;

  afterEach(() => {
    server?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** Serves `folder` with the tests' static server in a process of its own; resolves with its address. */
  function serve(folder: string): Promise<string> {
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', `import { serveStatic } from ${JSON.stringify(join(root, 'tools/serveStatic.mjs'))};
         const s = await serveStatic(${JSON.stringify(folder)}, 0); console.log(s.url);`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    server = child;
    return new Promise((resolve) => child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
  }

  it('replaces the old shell on the visit after the one that found it', async () => {
    const built = process.env.E2E_APP_DIR;
    if (!built) throw new Error('E2E_APP_DIR is not set: run the browser tests through "npm run e2e"');
    dir = mkdtempSync(join(tmpdir(), 'lumvane-rebuild-'));
    cpSync(built, dir, { recursive: true });
    const url = await serve(dir);

    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    await controlled(page);
    const isNewShell = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'new shell');

    // The next build: another page, and its worker made anew from it.
    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="new shell">\n</head>'));
    execFileSync(process.execPath, [join(root, 'tools/webApp.mjs'), dir], { stdio: 'ignore' });

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // This visit still runs on the shell the old worker holds; it finds the new worker, which
    // takes over as soon as it has fetched the new build.
    expect(await isNewShell()).toBe(false);
    const newWorkerInCharge = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.active?.state !== 'activated' || registration.installing || registration.waiting) return false;
        // Activated and cleaned up: the one page left in the worker's cache is the new one.
        const pages: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.includes('index.html')) pages.push((await (await cache.match(request))?.text()) ?? '');
          }
        }
        return pages.length === 1 && pages[0].includes('new shell');
      });
    await until(newWorkerInCharge);

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await isNewShell()).toBe(true);
  });
});
