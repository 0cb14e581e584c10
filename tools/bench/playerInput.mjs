// `npm run bench player-input`: how quickly the player answers a finger and a key, and how
// smoothly it follows a drag, in the built web app at 4x CPU (CDP Emulation.setCPUThrottlingRate),
// headless Chromium at 390 x 844 with touch. Each run opens luna's stories from a search, then:
// - three taps on the right of the picture and three presses of the Right key, in turn (the tap
//   first in one pair, the key in the next), each from the input's own event time (the tap's
//   lift; a tap lasts 80 ms) to the first frame after the next item's picture is in the page;
//   the run's figure for each is the median of its three;
// - a slow drag down that springs back, and a quick swipe to the next account: frames dropped
//   while the finger moves and in the 800 ms after the swipe, counted from the page's
//   requestAnimationFrame ticks against a 60 Hz display (counted only then: see watchPlayerInput).
// Each round also times the same taps and keys on a bare page that only swaps the two pictures:
// the browser's own floor, which a touch's longer way into the page keeps above a key's.
// The machine's load average is printed before and after: on a busy machine frames drop anyway.
// BENCH_RUNS runs (at least 7). BENCH_COMPARE_SRC=<a checkout of other code> builds that too and
// runs the two in turn, so both meet the same load. Prints figures; passes or fails nothing.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../serveStatic.mjs';
import { finishWebBuild } from '../webApp.mjs';
import { exportApp, standinSettings } from '../webBuild.mjs';
import { summary } from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU = 4;
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
const ONBOARDING_KEY = '@Ombrel:complete_onboarding1';
const VIEWPORT = { width: 390, height: 844 };
const FRAME_MS = 1000 / 60;
const AFTER_SWIPE_MS = 800;
const TAP_MS = 80;
// Taps and keys per run; the run's figure for each is their median.
const PAIRS = 3;

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Inside the page: input times, each story picture as it enters the page, and every frame. */
function watchPlayerInput() {
  window.__input = { inputs: [], shown: [], frames: [] };
  const marks = window.__input;
  for (const type of ['pointerup', 'keydown', 'pointerdown']) {
    // The input's own time, and when the page got it: a touch reaches the page a frame or so
    // after it happened, a key at once, whatever the page does with them.
    window.addEventListener(type, (event) => marks.inputs.push({ type, at: event.timeStamp, got: performance.now() }), { capture: true, passive: true });
  }
  let shown = '';
  new MutationObserver(() => {
    const media = document.querySelector('[data-testid="story-media"] img, [data-testid="story-media"] video');
    const name = (media ? media.getAttribute('src') || '' : '').split('/').pop() || '';
    if (name === shown) return;
    shown = name;
    const seenAt = performance.now();
    // Drawn: the frame that paints the change (its script runs just before the paint).
    requestAnimationFrame(() => marks.shown.push({ name, seenAt, at: performance.now() }));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  // Frames are counted only while a drag is measured: a page that asks for every frame is one
  // Chromium draws in step with the display, and it then holds a touch back to the next frame
  // (a bare page with such a loop takes a tap in 31 ms and a key in 15, without it in 12 and 4).
  // Left running, the count itself would be timed as the player's answer to a tap.
  let counting = false;
  const tick = (at) => {
    if (!counting) return;
    marks.frames.push(at);
    if (marks.frames.length > 4000) marks.frames.splice(0, 2000);
    requestAnimationFrame(tick);
  };
  marks.countFrames = (on) => {
    if (on && !counting) requestAnimationFrame(tick);
    counting = on;
  };
}

/** Frames a 60 Hz display would have drawn between `from` and `to` that the page did not tick. */
function droppedIn(frames, from, to) {
  const inside = frames.filter((at) => at >= from && at <= to);
  if (to <= from) return Number.NaN;
  const expected = Math.max(1, Math.round((to - from) / FRAME_MS));
  let dropped = 0;
  const ticks = [from, ...inside, to];
  for (let index = 1; index < ticks.length; index += 1) {
    dropped += Math.max(0, Math.round((ticks[index] - ticks[index - 1]) / FRAME_MS) - 1);
  }
  return (100 * Math.min(dropped, expected)) / expected;
}

async function newSession(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, locale: 'en-US' });
  await context.addInitScript((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, 'true');
  }, ONBOARDING_KEY);
  await context.addInitScript(`(${watchPlayerInput})()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const touch = (cdp, type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
const now = (page) => page.evaluate(() => performance.now());
const marksOf = (page) => page.evaluate(() => window.__input);

async function shownAfter(page, name, since) {
  await page.waitForFunction(
    ([wanted, after]) => window.__input.shown.some((mark) => mark.name === wanted && mark.seenAt > after),
    [name, since],
    { timeout: 30_000 },
  );
  const marks = await marksOf(page);
  return marks.shown.find((mark) => mark.name === name && mark.seenAt > since);
}

/** From the input's event time (the last of `type` after `since`) to the next item drawn. */
async function answer(page, type, since, next) {
  const drawn = await shownAfter(page, next, since);
  const marks = await marksOf(page);
  const input = marks.inputs.filter((mark) => mark.type === type && mark.at > since).pop();
  return input ? { fromInput: drawn.at - input.at, fromPage: drawn.at - input.got } : { fromInput: Number.NaN, fromPage: Number.NaN };
}

async function tapAnswer(page, cdp) {
  const x = VIEWPORT.width - 60;
  const y = VIEWPORT.height / 2;
  const since = await now(page);
  await touch(cdp, 'touchStart', [{ x, y }]);
  await page.waitForTimeout(TAP_MS);
  await touch(cdp, 'touchEnd', []);
  return answer(page, 'pointerup', since, 'luna-2.png');
}

async function keyAnswer(page) {
  const since = await now(page);
  await page.keyboard.press('ArrowRight');
  return answer(page, 'keydown', since, 'luna-2.png');
}

/** Back to luna's first item, settled. */
async function backToFirst(page) {
  const since = await now(page);
  await page.keyboard.press('ArrowLeft');
  await shownAfter(page, 'luna-1.png', since);
  await page.waitForTimeout(400);
}

/** The finger from `from` by (dx, dy) in `steps` moves `pauseMs` apart; the window of the moves. */
async function fingerDrag(page, cdp, from, { dx, dy }, steps, pauseMs) {
  const start = await now(page);
  await touch(cdp, 'touchStart', [from]);
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(pauseMs);
    await touch(cdp, 'touchMove', [{ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps }]);
  }
  await touch(cdp, 'touchEnd', []);
  const marks = await marksOf(page);
  const lift = marks.inputs.filter((mark) => mark.type === 'pointerup').pop();
  return { start, end: lift ? lift.at : await now(page) };
}

/** PAIRS taps and keys in turn (the tap first in one round, the key in the next): the medians. */
async function inputTimes(page, cdp, round) {
  // One of each alone is at the mercy of whatever else the page was doing at that moment.
  const times = { tap: [], key: [], tapInPage: [], keyInPage: [] };
  for (let pair = 0; pair < PAIRS; pair += 1) {
    for (const which of (round + pair) % 2 === 0 ? ['tap', 'key'] : ['key', 'tap']) {
      const { fromInput, fromPage } = which === 'tap' ? await tapAnswer(page, cdp) : await keyAnswer(page);
      times[which].push(fromInput);
      times[`${which}InPage`].push(fromPage);
      await page.waitForTimeout(300);
      await backToFirst(page);
    }
  }
  return { tap: median(times.tap), key: median(times.key), tapInPage: median(times.tapInPage), keyInPage: median(times.keyInPage) };
}

async function oneRun(browser, url, round) {
  const { context, page, cdp } = await newSession(browser);
  try {
    await page.goto(url);
    const field = page.getByLabel('Search for users...');
    await field.click();
    await field.fill('luna');
    await field.press('Enter');
    await page.getByTestId('search-item-luna').click();
    await page.getByTestId('story-player').waitFor();
    await shownAfter(page, 'luna-1.png', 0);
    // luna's next picture fetched ahead and the player settled.
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const result = await inputTimes(page, cdp, round);
    await page.evaluate(() => window.__input.countFrames(true));
    await page.waitForTimeout(200);
    // Slow, short of a close: the frame follows and springs back.
    const dragWindow = await fingerDrag(page, cdp, { x: VIEWPORT.width / 2, y: 300 }, { dx: 0, dy: 90 }, 30, 20);
    await page.waitForTimeout(600);
    // Quick, toward the next account (lunatic.cat, after luna in the results).
    const swipeWindow = await fingerDrag(page, cdp, { x: VIEWPORT.width - 60, y: 400 }, { dx: -240, dy: 0 }, 8, 16);
    await page.waitForTimeout(AFTER_SWIPE_MS + 200);
    const { frames } = await marksOf(page);
    result.drag = droppedIn(frames, dragWindow.start, dragWindow.end);
    result.swipe = droppedIn(frames, swipeWindow.start, swipeWindow.end);
    result.afterSwipe = droppedIn(frames, swipeWindow.end, swipeWindow.end + AFTER_SWIPE_MS);
    result.slid = (await page.getByText('lunatic.cat').count()) > 0;
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The browser's own floor: a page that only swaps one picture for the other on a lift on its
 * right half or on the Right key. A touch travels further than a key before the page has it,
 * and its frame comes later; this is what no page's code takes away.
 */
const BARE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}#pic{position:fixed;inset:0;touch-action:none}#pic img{width:100%;height:100%;object-fit:cover}</style></head>
<body><div id="pic" data-testid="story-media"><img src="luna-1.png" alt=""></div><script>
const img = document.querySelector('#pic img');
const show = (n) => { img.src = 'luna-' + n + '.png'; };
new Image().src = 'luna-2.png';
document.getElementById('pic').addEventListener('pointerup', (e) => show(e.clientX > innerWidth / 2 ? 2 : 1));
document.addEventListener('keydown', (e) => { if (e.key === 'ArrowRight') show(2); if (e.key === 'ArrowLeft') show(1); });
</script></body></html>`;

function writeBarePage(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), BARE_PAGE);
  for (const name of ['luna-1.png', 'luna-2.png']) copyFileSync(join(root, 'tools/standin/media', name), join(dir, name));
}

async function bareRun(browser, url, round) {
  const { context, page, cdp } = await newSession(browser);
  try {
    await page.goto(url);
    await shownAfter(page, 'luna-1.png', 0);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    return await inputTimes(page, cdp, round);
  } finally {
    await context.close();
  }
}

const busyLine = (when) => {
  const [one, five] = loadavg();
  return `bench: machine ${when}: load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${cpus().length} cores`;
};

/** `expo export` of the web app in another checkout, as exportApp does here. */
function exportOther(src, outDir, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: src,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function printRows(title, rows, bare) {
  console.log(`\n${title}: the player's input at CPU ${CPU}x, median (min–max) over ${rows.tap.length} runs; 390 x 844, touch.`);
  console.log('| What | Tap or figure | Key | Ratio | Goal |');
  console.log('|---|---|---|---|---|');
  console.log(`| input to the next item drawn: a tap vs the Right key | ${summary(rows.tap, 0, ' ms')} | ${summary(rows.key, 0, ' ms')} | ${summary(rows.ratio)} | at most 1.1 |`);
  console.log(`| same, from the page getting the input (the browser's delivery of a touch left out) | ${summary(rows.tapInPage, 0, ' ms')} | ${summary(rows.keyInPage, 0, ' ms')} | ${summary(rows.ratioInPage)} | |`);
  // Each run against the bare page's run of the same round.
  const over = (mine, floor) => mine.map((value, index) => value - floor[index]);
  const tapOver = over(rows.tap, bare.tap);
  const keyOver = over(rows.key, bare.key);
  console.log(`| what the app adds to the bare page's answer (input to drawn, run by run) | ${summary(tapOver, 0, ' ms')} | ${summary(keyOver, 0, ' ms')} | ${summary(tapOver.map((value, index) => value / keyOver[index]))} | |`);
  console.log(`| frames dropped during a slow drag down | ${summary(rows.drag, 0, ' %')} | | | none on a quiet machine |`);
  console.log(`| frames dropped during a quick swipe to the next account | ${summary(rows.swipe, 0, ' %')} | | | none on a quiet machine |`);
  console.log(`| frames dropped in the ${AFTER_SWIPE_MS} ms after the swipe (the slide; it reached the next account in ${rows.slid} of ${rows.tap.length}) | ${summary(rows.afterSwipe, 0, ' %')} | | | none on a quiet machine |`);
}

function printBareRows(bare) {
  console.log(`\nthe bare page (one picture swapped for another, nothing else): the browser's own floor at CPU ${CPU}x over ${bare.tap.length} runs.`);
  console.log('| What | Tap | Key | Ratio |');
  console.log('|---|---|---|---|');
  console.log(`| input to the next picture drawn | ${summary(bare.tap, 0, ' ms')} | ${summary(bare.key, 0, ' ms')} | ${summary(bare.ratio)} |`);
  console.log(`| same, from the page getting the input | ${summary(bare.tapInPage, 0, ' ms')} | ${summary(bare.keyInPage, 0, ' ms')} | ${summary(bare.ratioInPage)} |`);
}

const newRows = () => ({ tap: [], key: [], ratio: [], tapInPage: [], keyInPage: [], ratioInPage: [], drag: [], swipe: [], afterSwipe: [], slid: 0 });

function addResult(rows, result) {
  rows.tap.push(result.tap);
  rows.key.push(result.key);
  rows.ratio.push(result.tap / result.key);
  rows.tapInPage.push(result.tapInPage);
  rows.keyInPage.push(result.keyInPage);
  rows.ratioInPage.push(result.tapInPage / result.keyInPage);
  if (result.drag === undefined) return;
  rows.drag.push(result.drag);
  rows.swipe.push(result.swipe);
  rows.afterSwipe.push(result.afterSwipe);
  if (result.slid) rows.slid += 1;
}

export async function runPlayerInputBench() {
  process.env.TMPDIR ||= tmpdir();
  const work = mkdtempSync(join(process.env.TMPDIR, 'lumvane-player-input-'));
  const { startStandin } = require(join(root, 'tools/standin/server.js'));
  const standin = await startStandin({ port: 0 });
  const other = process.env.BENCH_COMPARE_SRC;
  const servers = [];
  let browser;
  try {
    console.log('bench: building the web app for the player input rows ...');
    const builds = [{ name: 'this checkout', out: join(work, 'app-web'), build: (out) => exportApp(out, standinSettings(standin.url), { quiet: true }) }];
    if (other) builds.push({ name: other, out: join(work, 'other-web'), build: (out) => exportOther(other, out, standinSettings(standin.url)) });
    for (const side of builds) {
      const code = await side.build(side.out);
      if (code !== 0) throw new Error(`the web export of ${side.name} failed (${code})`);
      await finishWebBuild(side.out, standinSettings(standin.url));
      side.server = await serveStatic(side.out, 0);
      servers.push(side.server);
      side.rows = newRows();
    }
    const bare = { name: 'the bare page', dir: join(work, 'bare'), rows: newRows() };
    writeBarePage(bare.dir);
    bare.server = await serveStatic(bare.dir, 0);
    servers.push(bare.server);
    console.log('bench: built');
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
    console.log(busyLine('before'));
    for (let round = 0; round < RUNS; round += 1) {
      const sides = [bare, ...builds];
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        const result = side === bare ? await bareRun(browser, `${bare.server.url}/index.html`, round) : await oneRun(browser, `${side.server.url}/`, round);
        addResult(side.rows, result);
      }
    }
    console.log(busyLine('after'));
    printBareRows(bare.rows);
    for (const side of builds) printRows(side.name, side.rows, bare.rows);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}
