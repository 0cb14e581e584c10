// The app against a skeleton of the same package versions (bench/skeleton: a stack navigator
// with one screen that draws a text), both built here and served as a real host would
// (tools/serveStatic.mjs: gzip, hashed files cached for good). Headless Chromium at 390 x 844;
// each browser row is run BENCH_RUNS times (at least 7), app and skeleton in alternating order
// (the app first in one round, the skeleton in the next), at 4x CPU unless the row says
// otherwise. The app is the build users get: the export finished as `npm run build:web` does
// (first frame in the page, manifest, offline worker). Prints figures; passes or fails nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../serveStatic.mjs';
import { median, summary } from './stats.mjs';
import { finishWebBuild } from '../webApp.mjs';
import { standinSettings } from '../webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
// BENCH_RUNS below 7 is for trying the script out, not for figures.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// BENCH_SECTIONS=startup,firstscreen,player,lists,memory,lighthouse,android runs only those (for
// trying changes out; without android the phone bundles are not built).
const SECTIONS = new Set((process.env.BENCH_SECTIONS || 'startup,firstscreen,player,lists,memory,lighthouse,android').split(','));
const want = (section) => SECTIONS.has(section);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Runs a command to its end and resolves with its stdout and stderr mixed together. Any exit code
 * but 0 rejects, quoting the last 3000 characters, where a failed build usually says why. A
 * caller's `env` is spread last, so it wins over the inherited variables and the two fixed ones.
 */
function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-3000)}`))));
  });
}

/**
 * The recursive calls push into the same `found` array, so their return value can be ignored.
 * `test` gets the whole path, not just the file's name.
 */
function filesUnder(dir, test, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, test, found);
    else if (test(path)) found.push(path);
  }
  return found;
}

const sizeOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
/**
 * Each file is compressed on its own and the sizes are added, since the browser fetches the files
 * one by one; compressing them joined would give a smaller figure.
 */
const gzipOf = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// ---------------------------------------------------------------------------------------------
// Builds

async function buildAll(work, standinUrl) {
  const appEnv = standinSettings(standinUrl);
  const skeleton = join(root, 'bench/skeleton');
  const out = {
    appWeb: join(work, 'app-web'),
    skeletonWeb: join(work, 'skeleton-web'),
    appAndroid: join(work, 'app-android'),
    skeletonAndroid: join(work, 'skeleton-android'),
  };
  console.log('bench: building the app and the skeleton for the web and Android ...');
  // No --clear needed: metro.config.js keys the transform cache by the EXPO_PUBLIC_ values.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out.appWeb], { env: appEnv });
  // As `npm run build:web` ships it.
  out.precache = await finishWebBuild(out.appWeb, appEnv);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out.skeletonWeb], { cwd: skeleton });
  // With source maps, as a release build compiles it (React Native's Gradle plugin passes
  // Hermes "-output-source-map"): the debug tables then go to the map, not into the bundle.
  if (!want('android')) return out;
  await run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out.appAndroid], { env: appEnv });
  await run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out.skeletonAndroid], { cwd: skeleton });
  return out;
}

function bundleFigures(out) {
  const webJs = (dir) => filesUnder(join(dir, '_expo/static/js'), (path) => path.endsWith('.js'));
  // The file index.html loads; the rest are fetched when code that needs them first runs.
  const entryJs = (dir) => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Script tags, or the preloads the page's script starts (tools/firstFrame.mjs), only: the
    // page's first frame also names the translation tables' files.
    return webJs(dir).filter((file) => ['src', 'as="script" href'].some((attribute) => html.includes(`${attribute}="${file.slice(dir.length)}"`)));
  };
  const hermes = (dir) => (want('android') ? filesUnder(join(dir, '_expo/static/js'), (path) => path.endsWith('.hbc')) : []);
  return {
    appWebGzip: gzipOf(webJs(out.appWeb)),
    appWebEntryGzip: gzipOf(entryJs(out.appWeb)),
    skeletonWebGzip: gzipOf(webJs(out.skeletonWeb)),
    appAndroid: sizeOf(hermes(out.appAndroid)),
    skeletonAndroid: sizeOf(hermes(out.skeletonAndroid)),
  };
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

async function newPage(browser, { cpu = 4, network = null, onboarded = true, init = null } = {}) {
  // A new context starts with empty storage and an empty cache, so each session is a first visit
  // and nothing carries over from the run before.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
  if (onboarded) {
    // Runs in the page before its own scripts, on each load. A value already stored is left alone,
    // so a reload does not undo what the app wrote.
    await context.addInitScript((key) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, 'true');
    }, ONBOARDING_KEY);
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the CPU four times slower, 1 leaves it as it is.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Records, inside the page, when the first element matching the selector became visible
 * (a MutationObserver, so no polling delay), and what the page had loaded by then: once as
 * drawn at all (`__drawn`: the page's first frame counts) and once as drawn by React (`__shown`:
 * the element the user can use).
 */
function watchFirstShown(selector) {
  // Resources that finished after `at` are left out, and the page itself is added as one request
  // with its own bytes. With a 4 KB page and two finished scripts of 300 KB and 50 KB, that gives
  // 3 requests and 354 KB.
  const note = () => {
    const at = performance.now();
    const resources = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= at);
    const navigation = performance.getEntriesByType('navigation')[0];
    return {
      at,
      requests: resources.length + 1,
      bytes: resources.reduce((sum, entry) => sum + entry.transferSize, navigation ? navigation.transferSize : 0),
    };
  };
  const check = () => {
    // Once React's element has been noted, later changes to the page are ignored, so the first
    // time stands.
    if (window.__shown) return;
    const element = document.querySelector(selector);
    if (!element) return;
    // An element that is in the document but has no area cannot be seen yet; a later mutation
    // checks it again.
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (!window.__drawn) window.__drawn = note();
    // React DOM puts a property whose name starts with `__reactFiber` on the elements it owns, and
    // static HTML has none. Where React draws the element first, both marks are set in this same
    // check and lie almost together.
    if (Object.keys(element).some((key) => key.startsWith('__reactFiber'))) window.__shown = note();
  };
  // The script runs before the page has a body, so it watches the document. Attributes are watched
  // too, since a change of style or class alone can make the element visible.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

async function startUp(browser, url, selector, options) {
  // The function is turned into text and run inside the page, so it can use nothing from this
  // module; the selector travels along as a JSON string.
  const session = await newPage(browser, { ...options, init: `(${watchFirstShown})(${JSON.stringify(selector)})` });
  try {
    // `commit` returns as soon as the navigation is under way, without waiting for the load. The
    // 100 ms polling below delays just this script: the reported time was noted inside the page
    // and counts from the start of the navigation.
    await session.page.goto(url, { waitUntil: 'commit' });
    await session.page.waitForFunction(() => window.__shown, null, { timeout: 120_000, polling: 100 });
    return await session.page.evaluate(() => ({ ...window.__shown, drawnAt: window.__drawn.at }));
  } finally {
    await session.close();
  }
}

/** Both sides in the round's order: the app first in even rounds, the skeleton first in odd ones. */
async function inTurn(round, app, skeleton) {
  // The second side starts after the first has ended, so they never compete for the CPU. The
  // result is [app, skeleton] whatever the order: round 1 runs the skeleton first and still
  // returns the app in front. Alternating spreads a slow drift of the machine over both.
  if (round % 2 === 0) {
    const a = await app();
    return [a, await skeleton()];
  }
  const s = await skeleton();
  return [await app(), s];
}

// ---------------------------------------------------------------------------------------------
// The first screen answering, on a phone's network

/** A phone's network as the first-screen rows take it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
const PHONE = { latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 };

/**
 * Counts, inside the page and from its start, the main thread's blocking: each long task's time
 * beyond 50 ms, as Lighthouse's TBT does, but with no first paint to start from.
 */
function watchBlocking() {
  window.__blocking = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__blocking.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Notes, inside the page, when `test` first held (checked at every change of the document), and
 * when the app took the page over (its first element in the root drawn by React).
 */
function watchAnswer(test) {
  const check = () => {
    if (window.__takeover === undefined) {
      const first = document.querySelector('#root [data-testid]');
      if (first && Object.keys(first).some((key) => key.startsWith('__reactFiber'))) window.__takeover = performance.now();
    }
    if (window.__answered === undefined && test()) window.__answered = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Blocking before `until` (ms from the page's start), and the same once the page is quiet. */
async function blockingOf(page, until) {
  // Quiet: a second with no long task, so the work the answer set going is counted too.
  await page.waitForFunction(
    () => {
      const last = window.__blocking[window.__blocking.length - 1];
      return performance.now() - (last ? last.start + last.duration : 0) > 1000;
    },
    null,
    { timeout: 60_000, polling: 200 },
  );
  const tasks = await page.evaluate(() => window.__blocking);
  const sum = (list) => list.reduce((total, task) => total + Math.max(0, task.duration - 50), 0);
  return { before: sum(tasks.filter((task) => task.start < until)), all: sum(tasks) };
}

/**
 * A first visit: "GET STARTED" tapped the moment it is drawn (the page's frame or the app),
 * and the time from the page's start until the onboarding's next page shows.
 */
async function firstVisitTap(browser, url) {
  // The next page is a screen of its own, in the document only once the stack has moved to it.
  const answered = () => document.body?.textContent.includes('Save your favorite stories') === true;
  const session = await newPage(browser, { network: PHONE, onboarded: false, init: `(${watchBlocking})(); (${watchAnswer})(${answered})` });
  try {
    const { page } = session;
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'GET STARTED' }).tap({ timeout: 120_000 });
    await page.waitForFunction(() => window.__answered !== undefined, null, { timeout: 120_000, polling: 100 });
    const at = await page.evaluate(() => window.__answered);
    return { at, ...(await blockingOf(page, at)) };
  } finally {
    await session.close();
  }
}

/**
 * An onboarded visit: the field tapped the moment it is drawn, "tessa" typed and Enter, and
 * the time from the page's start until her row shows.
 */
async function onboardedSearch(browser, url) {
  const answered = () => document.querySelector('[data-testid="search-item-tessa"]') !== null;
  const session = await newPage(browser, { network: PHONE, init: `(${watchBlocking})(); (${watchAnswer})(${answered})` });
  try {
    const { page } = session;
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('search-input').tap({ timeout: 120_000 });
    await page.keyboard.type('tessa');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__answered !== undefined, null, { timeout: 120_000, polling: 100 });
    const { at, takeover, searchStart, searchEnd } = await page.evaluate(() => {
      // The search's own requests (its preflight counted in), from the first one's start.
      const searches = performance.getEntriesByType('resource').filter((entry) => /\/search\//.test(entry.name));
      return {
        at: window.__answered,
        takeover: window.__takeover,
        searchStart: searches.length ? Math.min(...searches.map((entry) => entry.startTime)) : Number.NaN,
        searchEnd: searches.length ? Math.max(...searches.map((entry) => entry.responseEnd)) : Number.NaN,
      };
    });
    return { at, takeover, searchStart, searchEnd, ...(await blockingOf(page, at)) };
  } finally {
    await session.close();
  }
}

/** The skeleton's screen ready (its text drawn by React) on the same network, and its blocking. */
async function skeletonReady(browser, url, selector) {
  const session = await newPage(browser, { network: PHONE, init: `(${watchBlocking})(); (${watchFirstShown})(${JSON.stringify(selector)})` });
  try {
    const { page } = session;
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown, null, { timeout: 120_000, polling: 100 });
    const { at } = await page.evaluate(() => window.__shown);
    return { at, ...(await blockingOf(page, at)) };
  } finally {
    await session.close();
  }
}

/** How busy the machine was: the load averaged over the last minute, against its cores. */
const busyLine = () => `${loadavg()[0].toFixed(1)} of ${cpus().length} cores`;

// ---------------------------------------------------------------------------------------------
// The app's own flows

function fakeAccounts(count, base) {
  // The ids and names are distinct, counting up from 5000 and 0. Every ninth account is verified,
  // so 50 accounts hold six (0, 9, 18, 27, 36 and 45), and they share one picture.
  return Array.from({ length: count }, (_, index) => ({
    position: index,
    user: {
      pk: String(5000 + index),
      username: `bench_account_${index}`,
      full_name: `Bench Account ${index}`,
      is_verified: index % 9 === 0,
      is_private: false,
      profile_pic_url: `${base}/media/avatar-luna.png`,
    },
  }));
}

async function submitSearch(page, text) {
  const field = page.getByLabel('Search for users...');
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

/** Time from submitting until the number of result rows stopped changing, and that number. */
async function resultList(browser, app, count, control) {
  await control({ instagramBody: { status: 'ok', users: fakeAccounts(count, app.standinUrl), places: [], hashtags: [] } });
  const session = await newPage(browser);
  try {
    const { page } = session;
    await page.goto(app.url);
    await page.getByLabel('Search for users...').waitFor();
    await page.evaluate(() => {
      window.__rows = [];
      // A row's test id names its account; its picture and its spinner share the prefix.
      const count = () =>
        Array.from(document.querySelectorAll('[data-testid^="search-item-"]')).filter(
          (element) => !['search-item-avatar', 'search-item-loading', 'search-item-placeholder'].includes(element.getAttribute('data-testid')),
        ).length;
      let last = -1;
      new MutationObserver(() => {
        const now = count();
        if (now !== last) {
          last = now;
          window.__rows.push({ at: performance.now(), count: now });
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const started = await page.evaluate(() => performance.now());
    await submitSearch(page, `bench${count}`);
    // Settled: a second and a half without a change.
    await page.waitForFunction(
      () => window.__rows.length > 0 && window.__rows[window.__rows.length - 1].count > 0 && performance.now() - window.__rows[window.__rows.length - 1].at > 1500,
      null,
      { timeout: 120_000, polling: 250 },
    );
    const rows = await page.evaluate(() => window.__rows);
    const last = rows[rows.length - 1];
    return { ms: last.at - started, rows: last.count };
  } finally {
    await session.close();
    await control({ instagramBody: null });
  }
}

/** Marks, inside the page, each story item as it shows, its picture's load, and a video's end. */
function watchPlayer() {
  // The marks stay in the page, in the order they happened, and the callers read them once the
  // flow is over.
  window.__player = [];
  const note = (kind, detail) => window.__player.push({ kind, detail, at: performance.now() });
  let shown = '';
  const check = () => {
    const media = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
    const src = media ? media.currentSrc || media.getAttribute('src') || '' : '';
    // The file name stands for the item. With no media on screen it is empty, so a closing player
    // leaves a `shown` mark with an empty name, which videoItem looks for.
    const name = src.split('/').pop() || '';
    if (name !== shown) {
      shown = name;
      note('shown', name);
    }
    // Counts the full bars and notes a change of that number, not each step of a bar. The first
    // check notes a count as well, since `__fullBars` is still undefined then.
    const bars = Array.from(document.querySelectorAll('[data-testid="story-player"] [role="progressbar"]'));
    const full = bars.filter((bar) => Number(bar.getAttribute('aria-valuenow')) >= 100).length;
    if (full !== window.__fullBars) {
      window.__fullBars = full;
      note('full', full);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // Load and media events do not bubble, so a listener on the document sees them only in the
  // capture phase, which the final `true` asks for.
  document.addEventListener('load', (event) => event.target.tagName === 'IMG' && note('loaded', event.target.currentSrc.split('/').pop()), true);
  document.addEventListener('playing', (event) => note('playing', event.target.duration), true);
  document.addEventListener('ended', () => note('ended', null), true);
}

async function openAccount(page, username) {
  await submitSearch(page, username);
  await page.getByTestId(`search-item-${username}`).click();
  await page.getByTestId('story-player').waitFor();
}

/** luna's first picture: from its load to the next item showing. */
async function imageItem(browser, app, cpu) {
  const session = await newPage(browser, { cpu, init: `(${watchPlayer})()` });
  try {
    const { page } = session;
    await page.goto(app.url);
    await openAccount(page, 'luna');
    // The second picture's appearance closes the measurement, so the marks are read after this
    // wait.
    await page.waitForFunction(() => window.__player.some((mark) => mark.kind === 'shown' && mark.detail === 'luna-2.png'), null, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__player);
    const loaded = marks.find((mark) => mark.kind === 'loaded' && mark.detail === 'luna-1.png');
    const next = marks.find((mark) => mark.kind === 'shown' && mark.detail === 'luna-2.png');
    // A missing mark gives NaN instead of a made-up time. Loaded at 5200 and followed by the next
    // item at 8650 gives 3450 ms, which the table shows as 3450 / 3400 = 1.015.
    return loaded && next ? next.at - loaded.at : Number.NaN;
  } finally {
    await session.close();
  }
}

/**
 * luna_travels' video, the last item: the bar's time to full against the video's length, and
 * when the player moved on (closed) against the video's end event.
 */
async function videoItem(browser, app) {
  const session = await newPage(browser, { init: `(${watchPlayer})()` });
  try {
    const { page } = session;
    await page.goto(app.url);
    await openAccount(page, 'luna_travels');
    // Nobody taps here: the player has to run through the account and close by itself, which it
    // must do within a minute.
    await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 60_000 });
    const marks = await page.evaluate(() => window.__player);
    const playing = marks.find((mark) => mark.kind === 'playing');
    const ended = marks.find((mark) => mark.kind === 'ended');
    // The media can also be missing for a moment between two items, so the last empty mark is the
    // one that means closed. The page's start leaves none, as `shown` begins empty.
    const closed = marks.filter((mark) => mark.kind === 'shown' && mark.detail === '').pop();
    // Two full bars mean that the video's bar, the last one, has filled. The 2 is tied to this
    // account's number of items.
    const full = marks.filter((mark) => mark.kind === 'full' && mark.detail === 2).pop();
    // Without these two marks neither figure can be worked out; a missing `full` or `ended` mark
    // spoils just its own.
    if (!playing || !closed) return { barRatio: Number.NaN, afterEnd: Number.NaN };
    // `duration` is in seconds, the marks in milliseconds. A 5 s video whose bar fills 5050 ms
    // after it starts playing gives a ratio of 1.01.
    const length = playing.detail * 1000;
    return {
      barRatio: full ? (full.at - playing.at) / length : Number.NaN,
      afterEnd: ended ? closed.at - ended.at : Number.NaN,
    };
  } finally {
    await session.close();
  }
}

/** Opens accounts in turn, each stepped by taps to its video (or its last item) and closed. */
async function playAccounts(page, opens) {
  // The accounts are taken in rotation: 2 opens play the first two, 18 opens play each of the
  // three six times.
  const accounts = ['luna', 'luna_travels', 'lunatic.cat'];
  let videosReached = 0;
  for (let index = 0; index < opens; index += 1) {
    const username = accounts[index % accounts.length];
    await page.getByLabel('Search for users...').waitFor();
    await openAccount(page, username);
    // Looks at up to four items with at most three taps between them, and stops at the first
    // video, leaving it on screen to be closed while in use.
    for (let tap = 0; tap < 4; tap += 1) {
      if ((await page.locator('[data-testid="story-media"] video').count()) > 0) {
        videosReached += 1;
        break;
      }
      // A picture that does not come in time is no failure: the player may have moved on to a
      // video or closed meanwhile, which the next checks find out.
      await page.locator('[data-testid="story-media"] img').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      if (tap === 3 || (await page.getByTestId('story-player').count()) === 0) break;
      // 40 px from the right edge at half height, so (350, 422): a tap on this side steps forward.
      await page.touchscreen.tap(VIEWPORT.width - 40, VIEWPORT.height / 2);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    // The player may have closed by itself after its last item, and then there is no button to
    // press.
    if ((await page.getByTestId('story-player').count()) > 0) {
      await page.getByRole('button', { name: 'Close' }).first().click();
      await page.getByTestId('story-player').waitFor({ state: 'detached', timeout: 10_000 });
    }
    // Back to the home screen's own state: the field emptied and the search left.
    const cancel = page.getByTestId('search-cancel');
    // The button can vanish between the check and the click; both errors are swallowed, and the
    // next round waits for the search field anyway.
    if (await cancel.isVisible().catch(() => false)) await cancel.click().catch(() => undefined);
  }
  return videosReached;
}

/**
 * Bytes of V8's compiled code in a heap snapshot: bytecode, machine code and the type feedback
 * that drives it (the snapshot's "code" nodes, DevTools' "(compiled code)"). The engine adds to
 * it as more of the script turns hot, whatever the app keeps.
 */
async function compiledCodeBytes(cdp) {
  // The snapshot arrives as pieces of one JSON text, sent as events before the command answers.
  // They can be parsed only once joined, and the listener is removed even on failure, or it would
  // go on collecting the next snapshot.
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  // `nodes` is one flat list of numbers with `width` of them per node, and the type is an index
  // into the list of type names. If a node has 7 fields with the size at 3, node 2 starts at 14
  // and its size is at 17. Reading the positions from the snapshot's own description keeps this
  // independent of the layout.
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let index = 0; index < nodes.length; index += width) if (nodes[index + typeAt] === code) bytes += nodes[index + sizeAt];
  return bytes;
}

async function liveAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // A second collection can free what was still held while the first one ran, so less garbage is
  // counted as live.
  for (let pass = 0; pass < 2; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  // Asks the engine for the live objects with this prototype. Unlike a search of the document,
  // that finds video elements already taken out of the page but still referenced, which is what a
  // leak looks like.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
  // The query returns a handle to an array inside the page, so its length is read by a function
  // run there.
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // After the heap's own figure, so the snapshot does not touch the row above it.
  const code = await compiledCodeBytes(cdp);
  return { videos: count.value, heap: usedSize, code };
}

async function memory(browser, app) {
  const session = await newPage(browser, { cpu: 1 });
  try {
    const { page, cdp } = session;
    await page.goto(app.url);
    // The baseline comes after two accounts, not at the start, so the player's first-time costs
    // are in both figures. The page is never reloaded in between: a reload would drop what had
    // piled up.
    const reachedEarly = await playAccounts(page, 2);
    const early = await liveAfterGc(cdp);
    const reached = reachedEarly + (await playAccounts(page, 18));
    const late = await liveAfterGc(cdp);
    // With 20 MB early, 5 of it code, and 22 MB late, 6.5 of it code, the heap ratio is 1.1 and
    // the data ratio 15.5 / 15 = 1.03; code makes up 1.5 of the 2 MB grown.
    return {
      videos: late.videos,
      heapRatio: late.heap / early.heap,
      dataRatio: (late.heap - late.code) / (early.heap - early.code),
      codeGrowth: late.code - early.code,
      heapGrowth: late.heap - early.heap,
      reached,
    };
  } finally {
    await session.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

/**
 * One Lighthouse run of the mobile preset. "simulate" (its default) estimates a slow phone on a
 * slow network from a fast load; "devtools" really slows the browser down (4x CPU, 150 ms and
 * 1.6 Mbit/s), so what the page draws before its script has run counts as it does on a phone.
 */
async function lighthouseRun(url, throttlingMethod = 'simulate') {
  // Loaded here, not at the top, so a bench without the Lighthouse section never loads these
  // packages.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Every run gets a browser of its own. Nothing sets the onboarding key in it, so the app opens
  // on its onboarding, unlike in the Playwright sessions.
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod });
    const audits = result.lhr.audits;
    // Lighthouse gives the score from 0 to 1; the table shows it out of 100.
    return {
      score: result.lhr.categories.performance.score * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

// ---------------------------------------------------------------------------------------------

function printRow(what, app, other, ratio, goal) {
  // The goal is text for the reader; nothing compares the figures with it.
  console.log(`| ${what} | ${app} | ${other} | ${ratio} | ${goal} |`);
}

/**
 * Divides run by run, so each ratio compares two runs of the same round: [900, 1000] against [600,
 * 800] gives [1.5, 1.25]. Both lists must be filled in the same rounds and have the same length.
 */
const ratios = (a, b) => a.map((value, index) => value / b[index]);

export async function runAppBench() {
  process.env.TMPDIR ||= tmpdir();
  const work = mkdtempSync(join(process.env.TMPDIR, 'lumvane-bench-'));
  const { startStandin } = require(join(root, 'tools/standin/server.js'));
  const standin = await startStandin({ port: 0 });
  const control = async (body) => {
    const reply = await fetch(`${standin.url}/__control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`stand-in control answered ${reply.status}`);
  };
  let appServer;
  let skeletonServer;
  let browser;
  try {
    const out = await buildAll(work, standin.url);
    const bundles = bundleFigures(out);
    appServer = await serveStatic(out.appWeb, 0);
    skeletonServer = await serveStatic(out.skeletonWeb, 0);
    const app = { url: appServer.url, standinUrl: standin.url };
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });

    const FIELD = 'input[placeholder="Search for users..."]';
    const TEXT = '[data-testid="skeleton-text"]';
    const SLOW = { latency: 40, downloadThroughput: (20 * 1000 * 1000) / 8, uploadThroughput: (20 * 1000 * 1000) / 8 };
    console.log(`bench: start-up, ${RUNS} runs each, app and skeleton in alternating order ...`);
    const start = { app: [], skeleton: [], appDrawn: [], appSlow: [], skeletonSlow: [], appBytes: [], skeletonBytes: [], appRequests: [] };
    for (let index = 0; index < (want('startup') ? RUNS : 0); index += 1) {
      const [a, s] = await inTurn(index, () => startUp(browser, app.url, FIELD, {}), () => startUp(browser, skeletonServer.url, TEXT, {}));
      const [aSlow, sSlow] = await inTurn(
        index,
        () => startUp(browser, app.url, FIELD, { network: SLOW }),
        () => startUp(browser, skeletonServer.url, TEXT, { network: SLOW }),
      );
      start.app.push(a.at);
      start.appDrawn.push(a.drawnAt);
      start.skeleton.push(s.at);
      start.appBytes.push(a.bytes);
      start.skeletonBytes.push(s.bytes);
      start.appRequests.push(a.requests);
      start.appSlow.push(aSlow.at);
      start.skeletonSlow.push(sSlow.at);
    }

    const busyBefore = busyLine();
    console.log(`bench: the first screen answering on a phone's network, ${RUNS} runs each, app and skeleton in alternating order ...`);
    const first = { takeover: [], searchStart: [], searchEnd: [], tap: [], search: [], skeleton: [], tapRatio: [], searchRatio: [], blocking: [], skeletonBlocking: [], blockingAll: [], skeletonBlockingAll: [] };
    for (let index = 0; index < (want('firstscreen') ? RUNS : 0); index += 1) {
      const [tap, skeletonForTap] = await inTurn(index, () => firstVisitTap(browser, app.url), () => skeletonReady(browser, skeletonServer.url, TEXT));
      const [search, skeletonForSearch] = await inTurn(index + 1, () => onboardedSearch(browser, app.url), () => skeletonReady(browser, skeletonServer.url, TEXT));
      first.tap.push(tap.at);
      first.search.push(search.at);
      first.takeover.push(search.takeover);
      first.searchStart.push(search.searchStart);
      first.searchEnd.push(search.searchEnd);
      first.skeleton.push(skeletonForTap.at, skeletonForSearch.at);
      first.tapRatio.push(tap.at / skeletonForTap.at);
      first.searchRatio.push(search.at / skeletonForSearch.at);
      // The onboarded start, as the home screen's field answers: what blocked until it did.
      first.blocking.push(search.before);
      first.skeletonBlocking.push(skeletonForSearch.before);
      first.blockingAll.push(search.all);
      first.skeletonBlockingAll.push(skeletonForSearch.all);
    }
    const busyAfter = busyLine();

    console.log(`bench: the player and the result lists, ${RUNS} runs each ...`);
    const image = { cpu1: [], cpu4: [] };
    const video = { barRatio: [], afterEnd: [] };
    const lists = { ms50: [], ms500: [], rows500: [] };
    for (let index = 0; index < RUNS; index += 1) {
      if (want('player')) {
        image.cpu1.push(await imageItem(browser, app, 1));
        image.cpu4.push(await imageItem(browser, app, 4));
        const v = await videoItem(browser, app);
        video.barRatio.push(v.barRatio);
        video.afterEnd.push(v.afterEnd);
      }
      if (!want('lists')) continue;
      const few = await resultList(browser, app, 50, control);
      const many = await resultList(browser, app, 500, control);
      lists.ms50.push(few.ms);
      lists.ms500.push(many.ms);
      lists.rows500.push(many.rows);
    }

    const memoryRuns = want('memory') ? Number(process.env.BENCH_MEMORY_RUNS) || RUNS : 0;
    console.log(`bench: memory after 20 accounts against 2, ${memoryRuns} runs (CPU 1x) ...`);
    const mem = { videos: [], heapRatio: [], dataRatio: [], codeShare: [], reached: [] };
    for (let index = 0; index < memoryRuns; index += 1) {
      const m = await memory(browser, app);
      mem.videos.push(m.videos);
      mem.heapRatio.push(m.heapRatio);
      mem.dataRatio.push(m.dataRatio);
      mem.codeShare.push((100 * m.codeGrowth) / m.heapGrowth);
      mem.reached.push(m.reached);
    }
    await browser.close();
    browser = undefined;

    console.log(`bench: Lighthouse (mobile preset), ${LIGHTHOUSE_RUNS} runs each, first visit ...`);
    const lh = { app: [], skeleton: [], appDevtools: [], skeletonDevtools: [] };
    for (let index = 0; index < (want('lighthouse') ? LIGHTHOUSE_RUNS : 0); index += 1) {
      const [a, s] = await inTurn(index, () => lighthouseRun(`${app.url}/`), () => lighthouseRun(`${skeletonServer.url}/`));
      lh.app.push(a);
      lh.skeleton.push(s);
      const [aReal, sReal] = await inTurn(
        index,
        () => lighthouseRun(`${app.url}/`, 'devtools'),
        () => lighthouseRun(`${skeletonServer.url}/`, 'devtools'),
      );
      lh.appDevtools.push(aReal);
      lh.skeletonDevtools.push(sReal);
    }

    console.log(`\nLumvane against the skeleton: median (min–max) over the runs; 390 x 844, CPU 4x unless said.`);
    console.log('| What | Lumvane | Skeleton or ideal | Ratio | Goal |');
    console.log('|---|---|---|---|---|');
    printRow('start to home search field visible (onboarded, local network)', summary(start.app, 0, ' ms'), summary(start.skeleton, 0, ' ms'), summary(ratios(start.app, start.skeleton)), 'at most 1.3');
    printRow('same, the field as the page\'s first frame draws it (before the app runs)', summary(start.appDrawn, 0, ' ms'), summary(start.skeleton, 0, ' ms'), summary(ratios(start.appDrawn, start.skeleton)), '');
    printRow('same, 20 Mbit/s and 40 ms latency', summary(start.appSlow, 0, ' ms'), summary(start.skeletonSlow, 0, ' ms'), summary(ratios(start.appSlow, start.skeletonSlow)), 'at most 1.5');
    if (want('firstscreen')) {
      const phone = 'phone network (1.6 Mbit/s, 150 ms), served gzipped';
      printRow(`first visit: start to "GET STARTED" tapped at once answering (the next page shows), ${phone}`, summary(first.tap, 0, ' ms'), `${summary(first.skeleton, 0, ' ms')} (ready)`, summary(first.tapRatio), 'at most 1.1');
      printRow(`onboarded: start to a search answering (field tapped at once, "tessa" typed, Enter, her row shows), ${phone}`, summary(first.search, 0, ' ms'), `${summary(first.skeleton, 0, ' ms')} (ready)`, summary(first.searchRatio), 'at most 1.3');
      printRow('of it: the app took the page over / the search\'s requests went out / their replies were in', `${summary(first.takeover, 0, ' ms')} / ${summary(first.searchStart, 0, ' ms')} / ${summary(first.searchEnd, 0, ' ms')}`, '', '', '');
      printRow('main thread blocked from the page\'s start until that search answered (long tasks beyond 50 ms)', summary(first.blocking, 0, ' ms'), `${summary(first.skeletonBlocking, 0, ' ms')} (until ready)`, summary(ratios(first.blocking, first.skeletonBlocking)), 'at most 1.1');
      printRow('same, until the page is quiet (a second without a long task)', summary(first.blockingAll, 0, ' ms'), summary(first.skeletonBlockingAll, 0, ' ms'), summary(ratios(first.blockingAll, first.skeletonBlockingAll)), '');
      console.log(`(machine load over the last minute: ${busyBefore} before these rows, ${busyAfter} after)`);
    }
    printRow('bytes the offline worker precaches (as served, compressed; as stored)', `${kb(out.precache.served)}; ${kb(out.precache.size)} in ${out.precache.count} files`, '', '', 'under 457 KB (half of 914)');
    printRow(
      'bytes loaded before the field shows',
      `${mb(median(start.appBytes))} in ${median(start.appRequests)} requests`,
      mb(median(start.skeletonBytes)),
      summary(ratios(start.appBytes, start.skeletonBytes)),
      'at most 1.5',
    );
    printRow(
      'web JavaScript, gzip (all files; of it loaded at start)',
      `${kb(bundles.appWebGzip)}; ${kb(bundles.appWebEntryGzip)}`,
      kb(bundles.skeletonWebGzip),
      `${(bundles.appWebGzip / bundles.skeletonWebGzip).toFixed(2)}; ${(bundles.appWebEntryGzip / bundles.skeletonWebGzip).toFixed(2)}`,
      'at most 1.6',
    );
    if (want('android')) printRow('Android Hermes bundle (as a release build compiles it)', mb(bundles.appAndroid), mb(bundles.skeletonAndroid), (bundles.appAndroid / bundles.skeletonAndroid).toFixed(2), 'at most 1.25');
    printRow(
      'an image item on screen, CPU 1x / 4x',
      `${summary(image.cpu1, 0, ' ms')} / ${summary(image.cpu4, 0, ' ms')}`,
      '3400 ms',
      `${summary(image.cpu1.map((ms) => ms / 3400), 3)} / ${summary(image.cpu4.map((ms) => ms / 3400), 3)}`,
      'within 1.00 to 1.03 at both',
    );
    printRow('a video item, bar full vs the video\'s length', summary(video.barRatio, 3), '', '', '');
    printRow('a video item, next item after the video\'s end event', summary(video.afterEnd, 0, ' ms'), '', '', 'within 150 ms after, never before');
    printRow('500 search results vs 50: time until the list stops growing', `${summary(lists.ms500, 0, ' ms')} vs ${summary(lists.ms50, 0, ' ms')}`, '', summary(ratios(lists.ms500, lists.ms50)), 'at most 1.5');
    printRow('result rows built for 500 results', summary(lists.rows500, 0), `one screen is about ${Math.ceil(VIEWPORT.height / 60)}`, '', `at most ${3 * Math.ceil(VIEWPORT.height / 60)} (3 screens)`);
    printRow(`video elements still alive after 20 accounts played (after GC, CPU 1x; a video played in ${summary(mem.reached, 0)} of the 20)`, summary(mem.videos, 0), '', '', 'at most 1');
    printRow(`JS heap after 20 accounts vs 2 (after GC, CPU 1x; compiled code is ${summary(mem.codeShare, 0, ' %')} of the growth)`, '', '', summary(mem.heapRatio, 3), 'at most 1.1');
    printRow('same, compiled code left out (what the page holds)', '', '', summary(mem.dataRatio, 3), '');

    console.log(`\nLighthouse, mobile preset (simulated slow 4G, 4x CPU), first visit to the onboarding; median (min–max) of ${LIGHTHOUSE_RUNS}:`);
    console.log('| | Lumvane | skeleton | ratio | goal |');
    console.log('|---|---|---|---|---|');
    const pick = (side, field) => lh[side].map((run) => run[field]);
    printRow('performance score', summary(pick('app', 'score'), 0), summary(pick('skeleton', 'score'), 0), '', 'at least the skeleton\'s - 3');
    printRow('first contentful paint', summary(pick('app', 'fcp').map((ms) => ms / 1000), 2, ' s'), summary(pick('skeleton', 'fcp').map((ms) => ms / 1000), 2, ' s'), '', 'at most the skeleton\'s + 0.1 s');
    printRow('largest contentful paint', summary(pick('app', 'lcp').map((ms) => ms / 1000), 2, ' s'), summary(pick('skeleton', 'lcp').map((ms) => ms / 1000), 2, ' s'), summary(ratios(pick('app', 'lcp'), pick('skeleton', 'lcp'))), 'at most 1.2 s');
    printRow('bytes transferred', summary(pick('app', 'bytes').map((b) => b / 1024), 0, ' KiB'), summary(pick('skeleton', 'bytes').map((b) => b / 1024), 0, ' KiB'), summary(ratios(pick('app', 'bytes'), pick('skeleton', 'bytes'))), 'at most 2.5 x skeleton');
    printRow('cumulative layout shift', summary(pick('app', 'cls'), 3), summary(pick('skeleton', 'cls'), 3), '', 'at most 0.01');
    printRow('total blocking time', summary(pick('app', 'tbt'), 0, ' ms'), summary(pick('skeleton', 'tbt'), 0, ' ms'), '', '');
    console.log(`\nLighthouse, mobile preset with devtools throttling (the browser really slowed: 4x CPU, 150 ms, 1.6 Mbit/s), first visit; median (min–max) of ${LIGHTHOUSE_RUNS}:`);
    console.log('| | Lumvane | skeleton | ratio | goal |');
    console.log('|---|---|---|---|---|');
    printRow('performance score', summary(pick('appDevtools', 'score'), 0), summary(pick('skeletonDevtools', 'score'), 0), '', '');
    printRow('first contentful paint', summary(pick('appDevtools', 'fcp').map((ms) => ms / 1000), 2, ' s'), summary(pick('skeletonDevtools', 'fcp').map((ms) => ms / 1000), 2, ' s'), summary(ratios(pick('appDevtools', 'fcp'), pick('skeletonDevtools', 'fcp'))), 'at most 0.5 x skeleton');
    printRow('largest contentful paint', summary(pick('appDevtools', 'lcp').map((ms) => ms / 1000), 2, ' s'), summary(pick('skeletonDevtools', 'lcp').map((ms) => ms / 1000), 2, ' s'), summary(ratios(pick('appDevtools', 'lcp'), pick('skeletonDevtools', 'lcp'))), '');
    printRow('cumulative layout shift', summary(pick('appDevtools', 'cls'), 3), summary(pick('skeletonDevtools', 'cls'), 3), '', 'at most 0.01');
    printRow('total blocking time', summary(pick('appDevtools', 'tbt'), 0, ' ms'), summary(pick('skeletonDevtools', 'tbt'), 0, ' ms'), '', '');
  } finally {
    await browser?.close();
    await appServer?.close();
    await skeletonServer?.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}
