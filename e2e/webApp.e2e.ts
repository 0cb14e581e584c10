/*
 * Runs the built web app in a browser and checks its manifest, its link tags, what its service
 * worker caches and answers, how it behaves offline, and how one build replaces another. Each test
 * opens the app with openApp and keeps it in the shared `app`, which a hook closes afterwards.
 * Tests that look at the worker's work wait in `controlled` first, because a page loaded before
 * the worker took over is not answered by it. The tests of a new build copy the folder named by
 * E2E_APP_DIR, serve the copy at another address, change it on disk and see which page a reload
 * shows.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, createReadStream, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { openApp, shot, storedAccount, type AppUnderTest } from './harness';
import { FAVORITES_KEY, HISTORY_KEY } from './keys';
import { afterEach, describe, expect, it } from './testApi';

/**
 * The folder above this one; the scripts under tools/ are found from it, whatever directory the
 * tests are started in.
 */
const root = join(__dirname, '..');

let app: AppUnderTest;
// Runs after a failed test too. The `?.` covers a first test that ended before openApp gave it an
// app.
afterEach(async () => {
  await app?.close();
});

/** Resolves once the worker is active and this page is under its control. */
function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // `ready` waits for an active worker, which is not yet one that controls this page: a page
    // loaded without a worker stays uncontrolled until the worker claims it.
    const registration = await navigator.serviceWorker.ready;
    // Nothing is awaited between this check and adding the listener, so the change of controller
    // cannot fall between the two and be missed.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

function cachedUrls(page: Page): Promise<string[]> {
  // Covers every cache of the page's origin, so a URL held in two caches is listed twice. Requests
  // are turned into their URLs in the page because evaluate can only hand back plain data.
  return page.evaluate(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
    );
    return lists.flat();
  });
}

async function until(condition: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  // Asks again until the condition gives true, and fails the test once the time is up. The timeout
  // given here takes the place of the configured one for expect.
  await expect.poll(condition, { timeout: timeoutMs }).toBe(true);
}

/** The bytes of a reply as the server sends them to a browser (compressed where it compresses). */
function servedBytes(url: string): Promise<number> {
  // Uses node's `get` and not fetch because fetch unpacks a compressed body, and the count would
  // then be of the unpacked bytes. The data listener also keeps the reply flowing; without a
  // reader, "end" would not come.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
      reply.on('error', reject);
    }).on('error', reject);
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte name,
  // so the width is at 8 + 4 + 4 = 16 and the height at 20, both big-endian. Width bytes 00 00 00
  // C0 read as 192, giving "192x192", the form the manifest's `sizes` uses. A buffer shorter than
  // 24 bytes throws.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable web app', () => {
  it('serves a valid manifest whose icons exist in the declared sizes', async () => {
    app = await openApp({ onboarded: true });
    const { page, appUrl } = app;
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(link).toBe('/manifest.webmanifest');

    // This fetch runs in node, outside the page, so the reply is the server's own and cannot come
    // from the worker.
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
    // Size and purpose are joined so that both must belong to one icon: a 192x192 maskable and a
    // 512x512 any would not add up to "192x192 any". Further icons are allowed.
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const image = await fetch(`${appUrl}${icon.src}`);
      expect(image.headers.get('content-type')).toBe(icon.type);
      // Compares the declared size with the image's real one, so each icon has to declare exactly
      // one size; a list such as "48x48 96x96" would not match.
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toBe(icon.sizes);
    }

    // Chromium's own reading of it: no errors, and it would install.
    const cdp = await app.context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(`${appUrl}/manifest.webmanifest`);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0A0A0A');

    // The tab's icon comes in the page: a browser asks for a page's icon as soon as it has
    // loaded, which on a first visit is while the onboarding's cover is still on its way.
    const icon = (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '';
    expect(icon).toMatch(/^data:image\/png;base64,/);
    // The base64 text starts after the first comma of the data URL.
    expect(pngSize(Buffer.from(icon.slice(icon.indexOf(',') + 1), 'base64'))).toBe('32x32');
    const asked: string[] = [];
    // Listening starts before the reload so that its first requests are counted, and the wait for
    // an idle network leaves time for an icon request that comes after the load.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload({ waitUntil: 'networkidle' });
    expect(asked.filter((path) => path.startsWith('/icons/') || path === '/favicon.ico')).toEqual([]);
  });

  it('downloads at its install less than half of the 914 KB it once did: only the glyphs and faces the app draws', async () => {
    app = await openApp({ onboarded: true });
    const { page, appUrl } = app;
    await page.getByTestId('home-screen').waitFor();
    // A worker is active only after its install step has ended, so what that step waits for is in
    // the caches by the time they are listed.
    await controlled(page);
    const cached = (await cachedUrls(page)).map((url) => new URL(url, appUrl));
    let served = 0;
    // Adds up the compressed sizes, asking the server again for each cached path without its
    // query. The limit is 914 * 1024 / 2 = 467,968 bytes.
    for (const url of cached) served += await servedBytes(`${appUrl}${url.pathname}`);
    expect(served).toBeLessThan((914 * 1024) / 2);
    // No icon font of the library's own (whole sets, FontAwesome and Ionicons among them) and no
    // face that no screen draws.
    const ttf = cached.map((url) => url.pathname).filter((path) => path.endsWith('.ttf'));
    expect(ttf.filter((path) => /vector-icons|LuckiestGuy/.test(path))).toEqual([]);
    // The pattern takes the name between "icons/" and the next dot, so
    // "/fonts/icons/Octicons.abc.ttf" gives "Octicons". Sorting makes the order of the cache
    // irrelevant. The list is exact: an icon font added to the app has to be added here too.
    expect(ttf.filter((path) => path.includes('/fonts/icons/')).map((path) => /icons\/(\w+)\./.exec(path)?.[1]).sort()).toEqual(['AntDesign', 'EvilIcons', 'Feather', 'Octicons']);
    // The home screen's gear draws from the cut-down Octicons.
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    // The button can be in the DOM while its font is still loading, so the font is waited for
    // before the page's finished downloads are read.
    await until(async () => (await page.evaluate(() => document.fonts.check('24px octicons'))) === true);
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.ttf')),
    );
    // An array of one element: a second Octicons file, from any path, would fail this as well as a
    // wrong path would.
    expect(fonts.filter((path) => /Octicons/.test(path))).toEqual([expect.stringMatching(/^\/assets\/assets\/fonts\/icons\/Octicons\.\w+\.ttf$/)]);
  });

  it('opens offline with the stored favourites, recent searches and settings, and never serves the services from its cache', async () => {
    const favourite = storedAccount('tessa', 1006);
    const recent = storedAccount('solstice', 1005);
    app = await openApp({
      onboarded: true,
      storage: { [FAVORITES_KEY]: JSON.stringify([favourite]), [HISTORY_KEY]: JSON.stringify([recent]) },
    });
    const { page, context, appUrl, standinUrl } = app;
    const serviceReplies: Response[] = [];
    // Attached before the search, so that the replies to it are collected for the check at the end
    // of the test.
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

    // Listed after the search and the story, so a service reply the worker had stored on the way
    // would show up here.
    const cached = await cachedUrls(page);
    // Compares only the start, which leaves room for a query after the file name.
    expect(cached.some((url) => url.startsWith(`${appUrl}/index.html`))).toBe(true);
    expect(cached.some((url) => url.includes('/_expo/static/js/web/'))).toBe(true);
    expect(cached.some((url) => url.includes('/icons/icon-192.png'))).toBe(true);
    expect(cached.some((url) => /McLaren.*\.ttf/.test(url))).toBe(true);
    expect(cached.some((url) => /fonts\/icons\/AntDesign.*\.ttf/.test(url))).toBe(true);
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

    // Without this, the next check would also pass on an empty list, having looked at no reply.
    expect(serviceReplies.length).toBeGreaterThan(0);
    // Mapped to URLs so that a failure names the replies that came through the worker.
    expect(serviceReplies.filter((response) => response.fromServiceWorker()).map((response) => response.url())).toEqual([]);
    // Holds even though the search has just failed offline.
    expect(app.errors).toEqual([]);
  });
});

describe('what the built page tells others', () => {
  it('carries a description and link-preview tags, and answers robots.txt and absent well-known files as plain files', async () => {
    app = await openApp({ onboarded: true });
    const { page, appUrl } = app;
    // Collects the tags into one object by `name`, or by `property` where there is no name, as
    // with the og: tags. Of two tags with the same key, the later one wins.
    const tags = await page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.head.querySelectorAll('meta[name], meta[property]')).map((meta) => [
          meta.getAttribute('name') ?? meta.getAttribute('property'),
          meta.getAttribute('content'),
        ]),
      ),
    );
    // Tags not listed are ignored. The og:description is compared with the description found in
    // the same page, so the two texts must be equal without being written out here.
    expect(tags).toMatchObject({
      description: expect.stringMatching(/^Watch the current stories of public Instagram accounts/),
      'og:type': 'website',
      'og:title': 'Lumvane',
      'og:description': tags.description,
      'og:image': '/icons/icon-512.png',
      'twitter:card': 'summary',
      'theme-color': '#0A0A0A',
    });
    const image = await fetch(`${appUrl}${tags['og:image']}`);
    // The declared size is read from the page too; if either tag were absent the expected text
    // would contain "undefined" and could not match.
    expect(pngSize(Buffer.from(await image.arrayBuffer()))).toBe(`${tags['og:image:width']}x${tags['og:image:height']}`);

    const robots = await fetch(`${appUrl}/robots.txt`);
    expect(robots.status).toBe(200);
    expect(robots.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    for (const path of ['/sitemap.xml', '/.well-known/assetlinks.json', '/apple-app-site-association', '/ads.txt']) {
      const reply = await fetch(`${appUrl}${path}`);
      // The path is part of both arrays so that a failure tells which address it was.
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 404, 'text/plain; charset=utf-8']);
    }
  });

  it('lets the worker answer only the app\'s own addresses: other pages of the origin reach the network', async () => {
    app = await openApp({ onboarded: true });
    const { page, appUrl } = app;
    await page.getByTestId('home-screen').waitFor();
    // Needed for the `fromWorker` values to mean anything: before the worker is in control, every
    // page would come from the network.
    await controlled(page);
    const visit = async (path: string) => {
      // `goto` gives the reply to the page itself, not to the files it loads. A 404 does not make
      // it throw.
      const reply = await page.goto(`${appUrl}${path}`);
      return { path, status: reply?.status(), fromWorker: reply?.fromServiceWorker() };
    };
    const visits = [];
    // One after the other, since a new navigation in the same page would break off the one before.
    for (const path of ['/u/tessa', '/settings', '/privacy', '/terms/', '/store?from=app', '/help/faq']) visits.push(await visit(path));
    expect(visits).toEqual([
      { path: '/u/tessa', status: 200, fromWorker: true },
      { path: '/settings', status: 200, fromWorker: true },
      { path: '/privacy', status: 404, fromWorker: false },
      { path: '/terms/', status: 404, fromWorker: false },
      { path: '/store?from=app', status: 404, fromWorker: false },
      { path: '/help/faq', status: 404, fromWorker: false },
    ]);
  });
});

describe('a new build', () => {
  let dir: string;
  let server: ChildProcess | undefined;

  const hosts: ReturnType<typeof createServer>[] = [];
  // Stops the servers before deleting the folder they read from. `splice(0)` empties `hosts` as it
  // hands them over, so the next test does not close them again.
  afterEach(() => {
    server?.kill();
    for (const host of hosts.splice(0)) host.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** Serves `folder` with the tests' static server in a process of its own; resolves with its address. */
  function serve(folder: string): Promise<string> {
    // The paths go through JSON.stringify so that quotes or backslashes in them stay valid inside
    // the script text. Port 0 lets the system pick a free port, so the address is known only from
    // the line the child prints, which also signals that it is serving.
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', `import { serveStatic } from ${JSON.stringify(join(root, 'tools/serveStatic.mjs'))};
         const s = await serveStatic(${JSON.stringify(folder)}, 0); console.log(s.url);`],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    server = child;
    return new Promise((resolve) => child.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
  }

  /**
   * A host that answers every address it has no file for with the page, the way many static
   * hosts are set up for an app: the worker must not take that page for a missing bundle.
   */
  function carelessHost(folder: string, { addsToPages = false } = {}): Promise<string> {
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.webmanifest': 'application/manifest+json' };
    const host = createServer((request, response) => {
      let file = join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      // A directory is not a file either, so "/" gets index.html by the same rule as an address
      // with nothing behind it.
      if (!statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(folder, 'index.html');
      // The type follows the file actually sent: a bundle that is absent is answered with status
      // 200 and text/html, so only its type and body tell it from a script.
      response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      // A host's own line in every page it serves (an analytics or a security snippet).
      if (addsToPages && extname(file) === '.html') response.end(readFileSync(file, 'utf8').replace('<head>', '<head><script>window.__hostWasHere = true;</script>'));
      else createReadStream(file).pipe(response);
    });
    hosts.push(host);
    return new Promise((resolve) => host.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(host.address() as { port: number }).port}`)));
  }

  /** Asks for the worker script again; resolves with where the worker it finds ends up ("activated" or "redundant"). */
  function updateWorker(page: Page): Promise<string> {
    return page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      // Resolves once the script has been fetched and compared. If it is unchanged, no worker is
      // installing or waiting and the result is "no new worker".
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no new worker';
      return new Promise<string>((resolve) => {
        const settled = () => {
          if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
        };
        worker.addEventListener('statechange', settled);
        // Called once by hand because the worker may have reached its final state before the
        // listener was added, and no further event would come. A second resolve has no effect.
        settled();
      });
    });
  }

  /** The next build laid into `folder`, with one of its files held back; resolves with a function that uploads it. */
  function partialDeploy(folder: string, heldBack: 'bundle' | 'page'): () => void {
    const index = join(folder, 'index.html');
    const oldPage = readFileSync(index, 'utf8');
    // The page must name a bundle with a 32-digit hex hash; if it does not, the match is null and
    // this line throws.
    const oldBundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(oldPage)![0];
    // The made-up hash has 32 hex digits as well, so the new name keeps the shape of a real one.
    const newBundle = oldBundle.replace(/[0-9a-f]{32}/, 'feedfacefeedfacefeedfacefeedface');
    writeFileSync(join(folder, newBundle), `${readFileSync(join(folder, oldBundle), 'utf8')}\n// the next build\n`);
    // The new page points to the new bundle and carries the meta tag by which the test tells the
    // new shell from the old.
    writeFileSync(index, oldPage.replace(oldBundle, newBundle).replace('</head>', '<meta name="build" content="new shell">\n</head>'));
    // Runs while the folder holds the complete next build; the file is held back only afterwards,
    // so the worker expects a file the host cannot yet give.
    execFileSync(process.execPath, [join(root, 'tools/webApp.mjs'), folder], { stdio: 'ignore' });
    const file = heldBack === 'bundle' ? join(folder, newBundle) : index;
    const kept = `${file}.held-back`;
    renameSync(file, kept);
    // With the page held back, the old one is put in its place. The returned function renames the
    // new page over it; for the bundle it fills the empty name.
    if (heldBack === 'page') writeFileSync(index, oldPage);
    return () => renameSync(kept, file);
  }

  // Each row is spread into the arguments. The second value only fills the second %s of the title,
  // so the body takes just the first.
  it.each<['bundle' | 'page', string]>([
    ['bundle', 'the new bundle is not there yet, and the host answers the page for it'],
    ['page', 'the new page is not there yet, and the host still has the old one'],
  ])('keeps the old shell through a deploy whose %s arrives last (%s), then takes the new one', async (heldBack) => {
    const built = process.env.E2E_APP_DIR;
    if (!built) throw new Error('E2E_APP_DIR is not set: run the browser tests through "npm run e2e"');
    dir = mkdtempSync(join(tmpdir(), 'lumvane-deploy-'));
    cpSync(built, dir, { recursive: true });
    const url = await carelessHost(dir);

    app = await openApp({ onboarded: true });
    const { page } = app;
    // Leaves the address openApp opened for the copy's own. Workers and caches belong to an
    // origin, so the copy starts without either.
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    await controlled(page);
    const isNewShell = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'new shell');

    // sw.js and index.html uploaded, one file of the build still missing: the new worker keeps nothing wrong.
    const uploadTheRest = partialDeploy(dir, heldBack);
    // "redundant" means the new worker was given up during its install, which leaves the old one
    // and its shell in charge.
    expect(await updateWorker(page)).toBe('redundant');
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await isNewShell()).toBe(false);
    const htmlKeptAsScript = await page.evaluate(async () => {
      const wrong: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const type = (await cache.match(request))?.headers.get('content-type') ?? '';
          // Looks for the harm this deploy could do: the page stored under a script's address,
          // which would go on breaking the app even after the real bundle had arrived.
          if (/\.js(\?|$)/.test(request.url) && type.includes('html')) wrong.push(request.url);
        }
      }
      return wrong;
    });
    expect(htmlKeptAsScript).toEqual([]);

    // The deploy complete: the next check installs the new build, and the visit after runs it.
    uploadTheRest();
    // The worker script is the same one that failed before. A worker that failed to install is not
    // kept, so the check compares with the old active one and tries again.
    expect(await updateWorker(page)).toBe('activated');
    // The open page was drawn from the old shell; only a new load shows the new one.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await isNewShell()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('installs on a host that adds a line to its pages, and a new build installs over the old one there', async () => {
    const built = process.env.E2E_APP_DIR;
    if (!built) throw new Error('E2E_APP_DIR is not set: run the browser tests through "npm run e2e"');
    dir = mkdtempSync(join(tmpdir(), 'lumvane-snippet-'));
    cpSync(built, dir, { recursive: true });
    // The snippet is added as the page is sent, so what the worker receives differs from the
    // index.html on disk that its script was made from.
    const url = await carelessHost(dir, { addsToPages: true });

    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    expect(await page.evaluate(() => (window as { __hostWasHere?: boolean }).__hostWasHere)).toBe(true);
    // A first visit gets the offline app.
    const installed = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
    // Without a registration the optional chain gives undefined, which compares as false, so
    // `until` simply goes on asking.
    await until(installed);
    await controlled(page);

    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="new shell">\n</head>'));
    // Comes after the page is written, because the worker has to be made from the changed page.
    execFileSync(process.execPath, [join(root, 'tools/webApp.mjs'), dir], { stdio: 'ignore' });
    expect(await updateWorker(page)).toBe('activated');
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'))).toBe('new shell');
    expect(app.errors).toEqual([]);
  });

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

    // No explicit update here, unlike the tests above: loading the page makes the browser check
    // for a new worker by itself.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // This visit still runs on the shell the old worker holds; it finds the new worker, which
    // takes over as soon as it has fetched the new build.
    expect(await isNewShell()).toBe(false);
    const newWorkerInCharge = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // An active worker alone could still be the old one with the new one behind it, so nothing
        // may be installing or waiting.
        if (registration?.active?.state !== 'activated' || registration.installing || registration.waiting) return false;
        // Activated and cleaned up: the one page left in the worker's cache is the new one.
        const pages: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.includes('index.html')) pages.push((await (await cache.match(request))?.text()) ?? '');
          }
        }
        // Two pages mean the old cache has not been cleared yet, and one without the marker is
        // still the old shell; both give false and are polled again.
        return pages.length === 1 && pages[0].includes('new shell');
      });
    await until(newWorkerInCharge);

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(await isNewShell()).toBe(true);
  });
});
