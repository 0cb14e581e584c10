import { cpSync, createReadStream, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';

// The player and the settings sheet are files of their own in a browser, fetched just after the
// first screen and when opened. A network that drops such a file must never take the app down.
let app: AppUnderTest;
afterEach(async () => {
  await app?.close();
});

const PLAYER_FILE = /\/PlayerScreen-[0-9a-f]{32}\.js$/;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the app with the player's file failing (as offline) until `online()`, counting its requests. */
async function openWithPlayerFileDown(path?: string) {
  const file = { down: true, requests: 0 };
  app = await openApp({
    onboarded: true,
    path,
    // The worker's install fetches the file too, whenever it comes to it; the count is the page's.
    withoutWorker: true,
    beforeOpen: (context) =>
      context.route(PLAYER_FILE, async (route) => {
        file.requests += 1;
        if (file.down) await route.abort('internetdisconnected');
        else await route.continue();
      }),
  });
  return file;
}

async function openLuna(page: Page): Promise<void> {
  const field = page.getByTestId('search-input');
  await field.click();
  await field.fill('luna');
  await field.press('Enter');
  await page.getByTestId('search-item-luna').click();
}

describe("the player's file, when it cannot be fetched", () => {
  it.each([
    ['opened from a result row', undefined],
    ['opened by its link', '/u/luna'],
  ])('%s: the home screen stays at /, the alert says so, and once online the player opens', async (_label, path) => {
    const file = await openWithPlayerFileDown(path);
    const { page } = app;
    if (!path) {
      await page.getByTestId('home-screen').waitFor();
      // The fetch ahead, once the first screen is up, fails first.
      await expect.poll(() => file.requests).toBeGreaterThan(0);
      await openLuna(page);
    }
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('story-player').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const failed = file.requests;
    expect(failed).toBeGreaterThanOrEqual(1);

    file.down = false;
    await openLuna(page);
    await page.getByTestId('story-player').waitFor();
    expect(pathOf(page)).toBe('/u/luna');
    // The retry asks the host past the browser's cache, then loads the file (with requests
    // routed, the browser caches nothing: two).
    expect(file.requests).toBe(failed + 2);
    // Back closes the player, back to the home screen as before.
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/');
    await page.getByTestId('story-player').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe('a file caught mid-deploy', () => {
  const hosts: Server[] = [];
  let dir: string | undefined;
  afterEach(() => {
    for (const host of hosts.splice(0)) host.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /**
   * A copy of the build on a host that answers the page for every file it lacks, and says that
   * whatever it answers under /_expo/ may be kept for a year (as hosts set it for hashed files):
   * `missing` names a file not uploaded yet, until `upload()`.
   */
  async function hostMidDeploy(missing: RegExp) {
    const built = process.env.E2E_APP_DIR;
    if (!built) throw new Error('E2E_APP_DIR is not set: run the browser tests through "npm run e2e"');
    dir = mkdtempSync(join(tmpdir(), 'lumvane-mid-deploy-'));
    cpSync(built, dir, { recursive: true });
    const folder = dir;
    const name = readdirSync(join(folder, '_expo/static/js/web')).find((file) => missing.test(`/_expo/static/js/web/${file}`))!;
    const file = join(folder, '_expo/static/js/web', name);
    renameSync(file, `${file}.later`);
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.webmanifest': 'application/manifest+json' };
    const requests = { count: 0 };
    const host = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      if (missing.test(path)) requests.count += 1;
      let found = join(folder, path);
      if (!statSync(found, { throwIfNoEntry: false })?.isFile()) found = join(folder, 'index.html');
      const cache = path.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      response.writeHead(200, { 'Content-Type': types[extname(found)] ?? 'application/octet-stream', 'Cache-Control': cache });
      createReadStream(found).pipe(response);
    });
    hosts.push(host);
    const url = await new Promise<string>((resolve) => host.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(host.address() as { port: number }).port}`)));
    return { url, requests, upload: () => renameSync(`${file}.later`, file) };
  }

  // The host's page, run as the file it stood in for, throws as it is read; nothing else may.
  const otherErrors = (errors: string[]) => errors.filter((error) => !/Unexpected token '<'/.test(error));

  it("opens the player in that tab once the player's file is there", async () => {
    const deploy = await hostMidDeploy(PLAYER_FILE);
    app = await openApp({ onboarded: true, withoutWorker: true });
    const { page } = app;
    await page.goto(deploy.url);
    await page.getByTestId('home-screen').waitFor();
    await openLuna(page);
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByText('Could not load stories. Please try again.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => location.pathname === '/');

    deploy.upload();
    await openLuna(page);
    await page.getByTestId('story-player').waitFor();
    expect(pathOf(page)).toBe('/u/luna');
    expect(await dialog.count()).toBe(0);
    expect(otherErrors(app.errors)).toEqual([]);
  });

  it("draws the onboarding once its file is there, and asks no more after the OK", async () => {
    const deploy = await hostMidDeploy(/\/Onboarding-[0-9a-f]{32}\.js$/);
    app = await openApp({ withoutWorker: true });
    const { page } = app;
    await page.goto(deploy.url);
    const dialog = page.getByTestId('web-dialog');
    await dialog.getByRole('button', { name: 'OK' }).waitFor();
    deploy.upload();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    // Nothing to wait on when nothing is asked: the time the app's first effects would take to ask again.
    await page.waitForTimeout(1000);
    expect(await dialog.count()).toBe(0);
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('heading', { name: 'Save your favorite stories' }).waitFor();
    expect(otherErrors(app.errors)).toEqual([]);
  });
});
