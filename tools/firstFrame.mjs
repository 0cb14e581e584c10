// The first frame in the page: what the app draws first for a visitor, rendered at build time
// from the app's own components (react-native-web renders on the server), so the page shows it
// before the bundle has arrived and run, and React then replaces it with the same picture.
//
// `node tools/firstFrame.mjs <web export folder>`, or `addFirstFrame(dir)` (tools/webApp.mjs).
//
// - tools/firstFrame/render.tsx is bundled for the web by Metro, with the app's own resolution,
//   and run in Node once per window size and language, each run a fresh start of the app for a
//   visitor of that language (`navigator.languages`), so it picks the language, its direction
//   and the page's `lang` and `dir` as it does in the browser: a right-to-left language is
//   drawn mirrored, as the app draws it. Each run renders the root composition once as a first
//   visit (the first onboarding page) and once onboarded (the home screen's header and field).
// - Sizes in the app derive from the window's width and height, read at start-up. Rendering at
//   several sizes shows which values do, and how; each becomes a CSS calc() of the window
//   size the page's script sets, so the frame fits every window the way the app will.
// - The languages' renders differ in their texts and in the tags that carry a language or a
//   direction; the page carries the markup once per screen with each language's texts and such
//   tags, and a few lines of script, run before the bundle, pick the screen (the onboarding
//   flag) and the language (navigator.languages) the app will pick, and set the page's
//   language and direction as the app does at start.
// - The export's script tags become preloads, and the page's script starts the scripts: at
//   once, or on a first visit once the cover is on screen (the cover is drawn shown, its texts
//   fade in later), so the page's first paint is the cover whatever the bundle does meanwhile.
// - A frame that holds all the app draws first (an onboarding page, the home screen with its
//   favourites still loading) is hydrated: React takes its elements over, so its fades and its
//   picture carry on, and so do a field's text, caret and focus.
// - The page's script keeps what a person does on the frame until the app takes over, and the
//   app does it again (src/platform/firstFrame); should the app's scripts never start the app,
//   the script says so in the visitor's language, or runs the worker's copy of them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { loadTs } from './loadTs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const ENTRY = 'tools/firstFrame/render.tsx';
// The widest column the app draws in a browser window (src/platform/device/frame.ts).
export const COLUMN_WIDTH = 430;
// One frame per language of the app's own list.
export const { LANGUAGES } = loadTs(join(root, 'src/i18n/languages.ts'));
// Each screen the page can draw before the app runs: the onboarding's pages (the page's script
// turns them itself) and the home screen.
export const SCREENS = {
  onboarding: { onboarded: false, page: 0 },
  'onboarding-2': { onboarded: false, page: 1 },
  'onboarding-3': { onboarded: false, page: 2 },
  home: { onboarded: true, page: 0 },
};
// The onboarding's pages in their order, as the page's script turns them.
const ONBOARDING_SCREENS = ['onboarding', 'onboarding-2', 'onboarding-3'];
// Three sizes fix how a value depends on width and height; the fourth checks it.
const SIZES = [
  { width: 320, height: 640 },
  { width: 420, height: 640 },
  { width: 320, height: 900 },
  { width: 377, height: 811 },
];
const MARK = 'data-first-frame';
// Left out of the frame: what the home screen shows of the favourites once it has read what the
// visitor has stored (the note that there are none; their tiles are not drawn without them).
// Their place while they load, empty, is what the app draws first, so the frame holds it.
const LEFT_OUT = ['favorites-empty'];
// react-native-web's own sheet, which it takes over as it does a server render's: it keeps its
// rules in groups whose order decides between them, and a second sheet would undo that order.
const STYLE_ID = 'react-native-stylesheet';
// The app's own id for its faces' stand-ins (src/theme/fallbackFaces.ts): it adds none of its own then.
const FALLBACK_STYLE_ID = 'font-fallbacks';
// How long the page waits for the app's scripts to have started the app before it says they
// did not come (they still take over should they arrive later).
const SCRIPTS_DEADLINE = 30000;

// ---------------------------------------------------------------------------------------------
// Bundling and rendering

/** Metro's web build of the render entry (tools/firstFrame/metro.config.js). */
export async function bundleRenderer(outFile) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: root, config: join(root, 'tools/firstFrame/metro.config.js') });
  await Metro.runBuild(config, {
    entry: ENTRY,
    platform: 'web',
    dev: false,
    minify: false,
    out: outFile,
  });
  return readFileSync(outFile, 'utf8');
}

/** React's scheduler posts through a channel; an open one must not keep the build running either. */
class UnrefChannel {
  constructor() {
    const port = () => ({ onmessage: null });
    this.port1 = port();
    this.port2 = port();
    const post = (to) => (data) => setTimeout(() => to.onmessage?.({ data }), 0).unref();
    this.port1.postMessage = post(this.port2);
    this.port2.postMessage = post(this.port1);
  }
}

/**
 * Runs the bundle for one window size and a visitor of one language; resolves with
 * `render(onboarded, page)`. Each run is a fresh context, as each visit is: the theme takes the window
 * size when it loads, the translator the language and the screens their direction.
 */
export async function openRenderer(code, size, language) {
  const stored = new Map();
  // The page's root element, where the app states its language and direction (the one part of
  // the document it reads back: which way the screens are laid out); the listeners modules put
  // on the document as they load never hear anything here.
  const documentElement = { lang: '', dir: '' };
  const document = { documentElement, addEventListener() {}, removeEventListener() {} };
  const context = vm.createContext({
    __asyncHooks: await import('node:async_hooks'),
    __frameWindow: size,
    console: { log() {}, info() {}, warn() {}, error: (...args) => console.error('first frame:', ...args) },
    // Timers the app starts while it loads (animations, caches) must not keep the build running.
    setTimeout: (...args) => setTimeout(...args).unref(),
    clearTimeout,
    setInterval: (...args) => setInterval(...args).unref(),
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    MessageChannel: UnrefChannel,
    process: { env: { NODE_ENV: 'production' } },
    navigator: { languages: [language], language },
    document,
    localStorage: { getItem: (key) => stored.get(key) ?? null },
  });
  context.globalThis = context;
  vm.runInContext(code, context, { filename: 'first-frame.js' });
  const onboardingKey = context.__onboardingKey;
  return {
    onboardingKey,
    async render(onboarded, page = 0) {
      if (onboarded) stored.set(onboardingKey, 'true');
      else stored.delete(onboardingKey);
      const result = await context.__renderFrame(language, page);
      return { ...result, page: { lang: documentElement.lang, dir: documentElement.dir } };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// From renders at several sizes to one markup that fits every size

const NUMBER = /(-?\d*\.?\d+(?:e[-+]?\d+)?)/;

/**
 * One CSS value for texts that differ only in their numbers: each number that changes with the
 * window becomes a calc() of --ffw and --ffh (the app's window width and height, in px).
 */
export function generalizeValue(texts, sizes = SIZES) {
  const split = texts.map((text) => text.split(NUMBER));
  const [first] = split;
  if (split.some((parts) => parts.length !== first.length || parts.some((part, i) => i % 2 === 0 && part !== first[i]))) {
    throw new Error(`first frame: a value changes shape with the window size: ${texts.join(' | ')}`);
  }
  let out = '';
  for (let i = 0; i < first.length; i += 1) {
    if (i % 2 === 0) {
      // A unit consumed with the number before it.
      out += first[i];
      continue;
    }
    const values = split.map((parts) => Number(parts[i]));
    if (values.every((value) => value === values[0])) {
      out += first[i];
      continue;
    }
    if (!first[i + 1].startsWith('px')) throw new Error(`first frame: a value without px changes with the window: ${texts[0]}`);
    const [s0, s1, s2, s3] = sizes;
    const a = (values[1] - values[0]) / (s1.width - s0.width);
    const b = (values[2] - values[0]) / (s2.height - s0.height);
    const c = values[0] - a * s0.width - b * s0.height;
    const predicted = a * s3.width + b * s3.height + c;
    if (Math.abs(predicted - values[3]) > 0.05) {
      throw new Error(`first frame: a value is not linear in the window size: ${texts.join(' | ')}`);
    }
    const terms = [];
    const round = (n) => Number(n.toFixed(6));
    if (round(a) !== 0) terms.push(round(a) === 1 ? 'var(--ffw)' : `var(--ffw) * ${round(a)}`);
    if (round(b) !== 0) terms.push(round(b) === 1 ? 'var(--ffh)' : `var(--ffh) * ${round(b)}`);
    if (round(c) !== 0 || terms.length === 0) terms.push(`${round(c)}px`);
    out += `calc(${terms.join(' + ')})`;
    first[i + 1] = first[i + 1].slice(2);
  }
  return out;
}

/** Class name to its rule body, from react-native-web's style element (one rule a line). */
export function rulesByClass(css) {
  const rules = new Map();
  for (const line of css.split('\n')) {
    const match = /^\.([\w-]+)\{(.*)\}$/.exec(line.trim());
    if (match) rules.set(match[1], match[2]);
  }
  return rules;
}

const ATTRIBUTE = /(class="[^"]*"|style="[^"]*")/;

/**
 * The markup of renders at `sizes`, as one markup: classes that differ between the sizes are
 * replaced by generated ones whose values are calc() expressions, inline styles likewise.
 * `generated` collects the new classes (body to name) across calls.
 */
export function generalizeMarkup(renders, generated, sizes = SIZES) {
  const split = renders.map(({ html }) => html.split(ATTRIBUTE));
  const rules = renders.map(({ css }) => rulesByClass(css));
  const [first] = split;
  if (split.some((parts) => parts.length !== first.length || parts.some((part, i) => i % 2 === 0 && part !== first[i]))) {
    throw new Error('first frame: the markup changes shape with the window size');
  }
  const used = new Set();
  const out = first.map((part, i) => {
    if (i % 2 === 0) return part;
    if (part.startsWith('style=')) {
      return `style="${generalizeValue(split.map((parts) => parts[i].slice(7, -1)), sizes)}"`;
    }
    const lists = split.map((parts) => parts[i].slice(7, -1).split(' ').filter(Boolean));
    const classes = lists[0].map((name, k) => {
      if (lists.every((list) => list[k] === name)) {
        used.add(name);
        return name;
      }
      const body = generalizeValue(lists.map((list, n) => rules[n].get(list[k]) ?? ''), sizes);
      if (!generated.has(body)) generated.set(body, `ff${generated.size}`);
      return generated.get(body);
    });
    return `class="${classes.join(' ')}"`;
  });
  return { html: out.join(''), used };
}

/** `html` without the div carrying `data-testid="<testId>"` and everything inside it. */
export function withoutElement(html, testId) {
  const at = html.indexOf(`data-testid="${testId}"`);
  if (at < 0) return html;
  const start = html.lastIndexOf('<div', at);
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    depth += match[0] === '</div>' ? -1 : 1;
    if (depth === 0) return html.slice(0, start) + html.slice(match.index + match[0].length);
  }
  throw new Error(`first frame: the element ${testId} does not close`);
}

const HINT = /^<link rel="preload"[^>]*>/;

/**
 * React's server render opens with a preload link for each picture the markup draws; the page
 * puts them in its head instead (in the root they would be elements the app does not draw).
 */
export function takeHints(html) {
  const hints = [];
  let rest = html;
  for (let match = HINT.exec(rest); match; match = HINT.exec(rest)) {
    const attributes = Object.fromEntries([...match[0].matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
    hints.push({ rel: 'preload', as: attributes.as, href: attributes.href });
    rest = rest.slice(match[0].length);
  }
  return { hints, html: rest };
}

const TOKEN = /(<[^>]*>)/;

/**
 * One screen's markup in every language as shared parts and each language's texts between
 * them: the languages differ only in texts and in tags whose attributes carry a text.
 */
export function splitTexts(byLanguage) {
  const tokens = Object.fromEntries(Object.entries(byLanguage).map(([language, html]) => [language, html.split(TOKEN)]));
  const base = tokens.en;
  for (const [language, list] of Object.entries(tokens)) {
    if (list.length !== base.length) throw new Error(`first frame: the ${language} markup differs from the English one in more than its texts`);
  }
  const slots = base.map((token, i) => Object.values(tokens).some((list) => list[i] !== token));
  const parts = [''];
  const texts = Object.fromEntries(Object.keys(tokens).map((language) => [language, []]));
  base.forEach((token, i) => {
    if (!slots[i]) {
      parts[parts.length - 1] += token;
      return;
    }
    for (const [language, list] of Object.entries(tokens)) texts[language].push(list[i]);
    parts.push('');
  });
  return { parts, texts };
}

// ---------------------------------------------------------------------------------------------
// Into the page

/**
 * The page's script, run before the bundle: the same choice of screen and language the app
 * makes at start (src/app/onboardingFlag.ts, src/i18n and src/platform/device/device.web.ts),
 * the window size the app lays itself out for, and the frame put into #root. Any failure
 * leaves the page as it was: the app then draws as without a first frame. It also starts the
 * app's scripts (which the page only preloads): at once, or for a frame with a picture once the
 * picture is on screen.
 */
export function pickFrame(frames, key, columnWidth) {
  let started = false;
  let loaded;
  // Settles once the app's scripts have run (or failed to load), for what waits for the app.
  window.__appScripts = new Promise((resolve) => (loaded = resolve));
  // Names are looked up among the app's own languages alone: a browser language named like a
  // member of every object ("constructor", "__proto__", "toString") is English.
  const own = (table, name) => Object.prototype.hasOwnProperty.call(table, name);
  const tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
  const code = (String(tags[0] || '').split(/[-_]/)[0] || 'en').toLowerCase();
  const shown = frames.languages.indexOf(code) >= 0 ? code : 'en';

  // The app's scripts may never arrive (a file missing mid-deploy, a host answering its page for
  // it, a blocked script, a network that gives up): the page then says so itself, in the
  // visitor's language, with a way to try again, unless the worker holds a copy to run instead.
  let claimed = false;
  let failure;
  const showFailure = () => {
    if (claimed || failure) return;
    const texts = frames.failure[shown];
    failure = document.createElement('div');
    failure.setAttribute('data-first-frame-failure', '');
    failure.setAttribute('role', 'alert');
    failure.setAttribute('dir', frames.rightToLeft.indexOf(shown) >= 0 ? 'rtl' : 'ltr');
    failure.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:16px 20px 24px;background:#1C1C1E;color:#fff;' +
      'font:16px/1.4 system-ui,sans-serif;text-align:center';
    const line = document.createElement('p');
    line.style.margin = '0 0 12px';
    line.textContent = texts.line;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = texts.reload;
    button.style.cssText = 'font:inherit;font-weight:600;padding:10px 24px;border:0;border-radius:8px;background:#fff;color:#0A0A0A';
    button.onclick = () => location.reload();
    failure.appendChild(line);
    failure.appendChild(button);
    document.body.appendChild(failure);
  };
  const runScripts = (sources, done) => {
    let script;
    for (const src of sources) {
      script = document.createElement('script');
      script.src = src;
      // In order, as the export's deferred tags ran.
      script.async = false;
      script.onerror = done;
      document.body.appendChild(script);
    }
    if (script) script.onload = done;
    else done();
  };
  // A copy the worker keeps, for a page it does not answer (one opened past it): run from there.
  const fromWorkerCopy = () => {
    const worker = navigator.serviceWorker;
    if (!window.caches || !worker || worker.controller) return Promise.resolve(false);
    return Promise.all(frames.scripts.map((src) => caches.match(src))).then(
      (replies) => {
        if (replies.some((reply) => !reply || !reply.ok)) return false;
        return Promise.all(replies.map((reply) => reply.blob())).then(
          (blobs) => new Promise((resolve) => runScripts(blobs.map((blob) => URL.createObjectURL(blob)), () => resolve(claimed))),
        );
      },
      () => false,
    );
  };
  let gaveUp = false;
  const giveUp = () => {
    if (claimed || gaveUp) return;
    gaveUp = true;
    fromWorkerCopy().then((ran) => ran || showFailure(), showFailure);
  };
  // The app's entry calls this as it starts (src/platform/firstFrame).
  window.__appClaims = () => {
    claimed = true;
    if (failure) failure.remove();
  };
  const startApp = () => {
    if (started) return;
    started = true;
    let failedOne = false;
    runScripts(frames.scripts, (event) => {
      if (event && event.type === 'error') failedOne = true;
      // A script that ran without starting the app was not the app's (a host's page for it).
      if (failedOne || !claimed) giveUp();
      loaded();
    });
    setTimeout(giveUp, frames.deadline);
  };

  // What a person does on the frame before the app runs is kept, and handed to the app when it
  // takes over (`takeInputs`), to be done again there in the same order: presses on its
  // controls, focus, text typed into a field with its caret, Enter. The frame's own elements do
  // nothing meanwhile but show a press at once.
  const rootElement = document.getElementById('root');
  const inputs = [];
  let keeping = true;
  const isReacts = (node) => Object.keys(node).some((name) => name.indexOf('__reactFiber') === 0);
  const inFrame = (node) => keeping && node instanceof Element && rootElement.contains(node) && !isReacts(node);
  const control = (node) => node.closest('[role="button"],[role="link"],a[href],button,input,textarea');
  const isField = (node) => node.tagName === 'INPUT' || node.tagName === 'TEXTAREA';
  // Where an element is: its nearest ancestor (or itself) with a test id, and the way down from it.
  const describe = (element) => {
    const anchor = element.closest('[data-testid]');
    const base = anchor && rootElement.contains(anchor) ? anchor : rootElement;
    const path = [];
    for (let node = element; node !== base; node = node.parentElement) path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
    return { id: base === rootElement ? null : base.getAttribute('data-testid'), path };
  };
  const keepText = (field) => {
    const last = inputs[inputs.length - 1];
    const at = describe(field);
    const text = { type: 'text', at, value: field.value, start: field.selectionStart, end: field.selectionEnd };
    if (last && last.type === 'text' && JSON.stringify(last.at) === JSON.stringify(at)) inputs[inputs.length - 1] = text;
    else inputs.push(text);
  };
  // A press on a control: the onboarding's button turns the page, anything else is kept.
  const press = (target) => {
    if (!turnPage(target)) inputs.push({ type: 'press', at: describe(target) });
  };
  const unpress = () => {
    for (const node of Array.prototype.slice.call(document.querySelectorAll('[data-first-frame-pressed]'))) node.removeAttribute('data-first-frame-pressed');
  };
  const listeners = {
    pointerdown(event) {
      const target = inFrame(event.target) && control(event.target);
      if (target && !isField(target)) target.setAttribute('data-first-frame-pressed', '');
    },
    pointerup: unpress,
    pointercancel: unpress,
    click(event) {
      const target = inFrame(event.target) && control(event.target);
      if (!target || isField(target)) return;
      event.preventDefault();
      event.stopPropagation();
      press(target);
    },
    focusin(event) {
      if (inFrame(event.target) && isField(event.target)) inputs.push({ type: 'focus', at: describe(event.target) });
    },
    input(event) {
      if (inFrame(event.target) && isField(event.target)) keepText(event.target);
    },
    selectionchange() {
      const field = document.activeElement;
      if (field && inFrame(field) && isField(field)) keepText(field);
    },
    keydown(event) {
      if (event.isComposing || !inFrame(event.target)) return;
      // The frame's buttons are the app's elements with a role, which a key does not click as
      // it clicks a button of the browser's own: Enter (and Space on a button) presses them.
      const target = control(event.target);
      const role = target && !isField(target) && target.tagName !== 'BUTTON' && target.tagName !== 'A' ? target.getAttribute('role') : null;
      if (target === event.target && (event.key === 'Enter' ? role !== null : event.key === ' ' && role === 'button')) {
        event.preventDefault();
        press(target);
        return;
      }
      if (event.key !== 'Enter' || !isField(event.target)) return;
      event.preventDefault();
      keepText(event.target);
      inputs.push({ type: 'enter', at: describe(event.target) });
      askAhead(event.target.value);
    },
  };
  for (const name of Object.keys(listeners)) document.addEventListener(name, listeners[name], true);
  const takeInputs = () => {
    keeping = false;
    for (const name of Object.keys(listeners)) document.removeEventListener(name, listeners[name], true);
    unpress();
    return inputs.splice(0);
  };

  // A search submitted on the frame is asked for at once, as the app would ask (the same
  // address and headers; a text the app would not search, it does not ask for), and the app
  // takes the reply when its own search of the text asks for it (src/platform/firstFrame).
  const replies = new Map();
  const encode = (text) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  const askAhead = (typed) => {
    const text = String(typed).trim();
    if (!frames.search || text.length < 2 || !window.fetch) return;
    const address = frames.search.address + encode(text);
    if (replies.has(address)) return;
    const reply = fetch(address, { method: 'GET', headers: frames.search.headers });
    // Whoever takes it hears its failure; one nobody takes must not be reported unhandled.
    reply.catch(() => {});
    replies.set(address, reply);
  };

  // The screen's markup in the visitor's language.
  const markupOf = (screen) => {
    const texts = screen.texts[shown];
    let html = screen.parts[0];
    for (let i = 0; i < texts.length; i += 1) html += texts[i] + screen.parts[i + 1];
    return html;
  };
  // The onboarding's button answers at once: the page's script shows the next page itself,
  // and the app starts on the page a person reached. Only while nothing else waits to be done
  // again (a press before it belongs to the page it was made on), before the app's first draw
  // has begun (it takes these elements over), and not from the last page, whose button ends
  // the onboarding: that press is the app's to answer. The later pages come in a small file
  // of their own (`laterPages`), fetched as the frame is drawn, so the page itself stays
  // within a new connection's first round trip: a press before it is here waits for it, kept.
  let page = -1;
  let laterPages = null;
  let waitingPress = null;
  const canTurn = () => page >= 0 && window.__firstFrame && !window.__firstFrame.drawing && keeping;
  const show = (next) => {
    unpress();
    rootElement.innerHTML = markupOf(next);
    page += 1;
    const frame = window.__firstFrame;
    frame.page = page;
    // The new page's fades start now, as the app's would on arriving there.
    frame.at = performance.now();
  };
  function turnPage(target) {
    const name = frames.onboardingPages[page + 1];
    if (!canTurn() || inputs.length > 0 || !name || !target.closest('[data-testid="onboarding-button-block"]')) return false;
    if (laterPages) {
      show(laterPages[name]);
      return true;
    }
    waitingPress = { type: 'press', at: describe(target) };
    inputs.push(waitingPress);
    return true;
  }
  const laterPagesCame = () => {
    laterPages = window.__firstFramePages || null;
    const press = waitingPress;
    waitingPress = null;
    if (!laterPages || !press || !canTurn() || inputs.length !== 1 || inputs[0] !== press) return;
    inputs.pop();
    show(laterPages[frames.onboardingPages[page + 1]]);
  };
  const fetchLaterPages = () => {
    const script = document.createElement('script');
    script.src = frames.laterPages;
    script.async = true;
    script.onload = laterPagesCame;
    document.head.appendChild(script);
  };

  let startsLater = false;
  try {
    let onboarded = false;
    try {
      onboarded = JSON.parse(localStorage.getItem(key)) === true;
    } catch {
      // Storage turned off, or a flag that does not parse: the app shows the onboarding then.
    }
    const screen = frames[onboarded ? 'home' : 'onboarding'];
    // The page's language and direction as the app sets them at start (the frame of a
    // right-to-left language is drawn mirrored and needs the page's direction too).
    document.documentElement.lang = shown;
    document.documentElement.dir = frames.rightToLeft.indexOf(shown) >= 0 ? 'rtl' : 'ltr';
    const html = markupOf(screen);
    const view = window.visualViewport;
    const width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
    const height = view ? Math.round(view.height * view.scale) : document.documentElement.clientHeight;
    rootElement.style.setProperty('--ffw', Math.min(width, columnWidth) + 'px');
    rootElement.style.setProperty('--ffh', height + 'px');
    rootElement.innerHTML = html;
    const pressed = document.createElement('style');
    pressed.textContent = '[data-first-frame-pressed]{opacity:.6}';
    document.head.appendChild(pressed);
    // The screen's code and the table go at the scripts' own low priority: they are needed
    // only when the app's scripts run, and must not share the line with the frame's picture.
    const links = screen.preload.concat(own(frames.tables, shown) ? [{ rel: 'preload', as: 'script', href: frames.tables[shown], fetchPriority: 'low' }] : []);
    for (const link of links) document.head.appendChild(Object.assign(document.createElement('link'), link));
    window.__firstFrame = {
      at: performance.now(),
      screen: onboarded ? 'home' : 'onboarding',
      language: shown,
      // The frame is the app's start; an address of its own (a shared link, a reload in a
      // sheet) may draw another screen first, so the app draws anew over it there.
      hydrate: screen.hydrate && (location.pathname === '/' || location.pathname === '/index.html'),
      page: 0,
      replies,
      takeInputs,
      peekInputs: () => inputs.slice(),
    };
    if (!onboarded) page = 0;
    // A frame's picture (the onboarding's cover; the home frame has none) is its largest
    // paint. Until it is on screen (as the browser reports the largest paint; elsewhere two
    // frames after it is decoded) the app's scripts, which have been loading all along, wait,
    // and so do the faces of the frame's texts: on a slow line the picture does not share it
    // with them. The faces load a quarter of a second after the frame at the latest, so that
    // they are there before its texts are seen (they fade in from half a second on), and the
    // app starts a second after it at the latest, however long the picture takes.
    const picture = rootElement.querySelector('img');
    let facesAdded = false;
    const addFaces = () => {
      if (facesAdded) return;
      facesAdded = true;
      const faces = document.createElement('style');
      faces.textContent = frames.faces;
      document.head.appendChild(faces);
    };
    if (!onboarded && frames.laterPages) fetchLaterPages();
    // The later pages' pictures, for a page turned before the app runs: fetched once this
    // page's picture shows, at the lowest priority, so they share the line with nothing.
    const fetchLaterPictures = () => {
      if (onboarded) return;
      for (const href of frames.laterPictures) document.head.appendChild(Object.assign(document.createElement('link'), { rel: 'prefetch', href }));
    };
    if (picture && picture.decode) {
      const shownNow = () => {
        addFaces();
        startApp();
        fetchLaterPictures();
      };
      const box = picture.parentElement;
      const paints = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
      if (paints && paints.indexOf('largest-contentful-paint') >= 0) {
        const observer = new PerformanceObserver((list) => {
          if (!list.getEntries().some((entry) => entry.element && box.contains(entry.element))) return;
          observer.disconnect();
          shownNow();
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
      } else {
        const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(shownNow));
        picture.decode().then(afterPaint, afterPaint);
      }
      setTimeout(addFaces, 250);
      setTimeout(startApp, 1000);
      startsLater = true;
    } else {
      addFaces();
    }
  } catch {
    // Whatever failed, the app draws as it would without a first frame.
    takeInputs();
  } finally {
    if (!startsLater) startApp();
  }
}

/** The style sheet of the frame: the rules its classes use, in their order, and the generated ones. */
function frameCss(css, used, generated) {
  const kept = css
    .replace(/^<style[^>]*>|<\/style>$/g, '')
    .split('\n')
    .filter((line) => {
      const match = /^\.([\w-]+)[{:\s,]/.exec(line.trim());
      return !match || used.has(match[1]);
    });
  for (const [body, name] of generated) kept.push(`.${name}{${body}}`);
  return kept.join('\n');
}

const scriptSafe = (value) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/**
 * The faces the frame draws in, declared with the app's `swap` (by the page's script, once the
 * frame's picture shows): the browser fetches them as the frame's text needs them, the same
 * files the app loads later. Not preloaded: a preload would put them before the frame's first
 * paint on a slow line.
 */
function fontFaces(css, fonts) {
  return Object.entries(fonts)
    .filter(([family]) => css.includes(`font-family:${family}`))
    .map(([family, uri]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`);
}

/** The export's file of each translation table but English (the bundle fetches it at start). */
function tableFiles(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  if (!existsSync(dir)) return {};
  const files = {};
  for (const name of readdirSync(dir)) {
    const match = /^([a-z]{2})-[0-9a-f]{32}\.js$/.exec(name);
    if (match && LANGUAGES.includes(match[1])) files[match[1]] = `/_expo/static/js/web/${name}`;
  }
  return files;
}

// The file of a screen's own code, where the export puts it apart (src/app/lazyRoutes.web.tsx):
// the app's first draw waits for it, so the page fetches it beside the bundle.
const SCREEN_FILES = { onboarding: 'Onboarding' };

/** The export's file of each screen's own code, by screen: preload links for the page's script. */
export function screenFiles(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  const names = existsSync(dir) ? readdirSync(dir) : [];
  return Object.fromEntries(
    Object.entries(SCREEN_FILES).map(([screen, file]) => [
      screen,
      names
        .filter((name) => new RegExp(`^${file}-[0-9a-f]{32}\\.js$`).test(name))
        .map((name) => ({ rel: 'preload', as: 'script', href: `/_expo/static/js/web/${name}`, fetchPriority: 'low' })),
    ]),
  );
}

export async function renderFirstFrames({ quiet = false } = {}) {
  const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'lumvane-first-frame-'));
  try {
    const started = Date.now();
    const code = await bundleRenderer(join(work, 'render.js'));
    const renders = {}; // screen -> language -> [render per size]
    let fonts = {};
    let fallbackFaces = '';
    let onboardingKey;
    let search;
    const rightToLeft = new Set();
    const failure = {};
    for (const size of SIZES) {
      for (const language of LANGUAGES) {
        const renderer = await openRenderer(code, size, language);
        onboardingKey = renderer.onboardingKey;
        for (const [screen, { onboarded, page }] of Object.entries(SCREENS)) {
          const result = await renderer.render(onboarded, page);
          // The page as the app left it at start: the visitor's language, in its direction.
          if (result.page.lang !== language) throw new Error(`first frame: the app started in ${result.page.lang} for ${language}`);
          if (result.page.dir !== (result.rightToLeft ? 'rtl' : 'ltr')) throw new Error(`first frame: ${language} drawn in another direction than its page's`);
          if (result.rightToLeft) rightToLeft.add(language);
          fonts = result.fonts;
          fallbackFaces = result.fallbackFaces;
          failure[language] = result.failure;
          search = result.search;
          ((renders[screen] ??= {})[language] ??= []).push(result);
        }
      }
    }
    const generated = new Map();
    const used = new Set();
    const frames = {};
    let css = '';
    for (const [screen, byLanguage] of Object.entries(renders)) {
      const markup = {};
      let whole = true;
      let preload = [];
      for (const [language, list] of Object.entries(byLanguage)) {
        const hinted = list.map((render) => ({ ...render, ...takeHints(render.html) }));
        preload = hinted[0].hints;
        const trimmed = hinted.map((render) => ({ ...render, html: LEFT_OUT.reduce(withoutElement, render.html) }));
        whole &&= trimmed.every((render, index) => render.html === hinted[index].html);
        const result = generalizeMarkup(trimmed, generated);
        result.used.forEach((name) => used.add(name));
        markup[language] = result.html;
        css = list[0].css;
      }
      // A frame holding all the app draws first is taken over in place (React hydrates it, its
      // elements stay, so do its fades and pictures); one with parts left out is replaced.
      frames[screen] = { ...splitTexts(markup), hydrate: whole, preload };
    }
    // The later onboarding pages go to a file of their own (`laterPagesFile`).
    const later = {};
    for (const name of ONBOARDING_SCREENS.slice(1)) {
      later[name] = frames[name];
      delete frames[name];
    }
    const laterPictures = Object.values(later).flatMap((screen) => screen.preload.filter((hint) => hint.as === 'image').map((hint) => hint.href));
    const sheet = frameCss(css, used, generated);
    const faces = fontFaces(sheet, fonts);
    if (!quiet) console.log(`first frame: ${Object.keys(frames).length} screens x ${LANGUAGES.length} languages rendered in ${Date.now() - started} ms`);
    return {
      later,
      frames: { ...frames, onboardingPages: ONBOARDING_SCREENS, laterPictures, search, languages: LANGUAGES, rightToLeft: [...rightToLeft], failure, deadline: SCRIPTS_DEADLINE, faces: faces.join('\n') },
      css: sheet,
      fallbackFaces,
      onboardingKey,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The page's script as it is sent: minified. The page's first paint waits for the whole page,
 * and a page that fits the first round trip of a new connection (about 14 KB compressed) paints
 * a round trip sooner on a slow line than one that does not.
 */
export async function minifiedScript(script, parameters) {
  const { minify } = require('terser');
  // Called with names that stand for its arguments: a function nobody calls would be dropped.
  const names = parameters.map((_, index) => `__firstFrameArgument${index}`);
  const { code } = await minify(`(${script})(${names.join(',')});`, { ecma: 2017, compress: { passes: 2 }, mangle: true, format: { comments: false } });
  return names.reduce((out, name, index) => out.split(name).join(parameters[index]), code);
}

/** The tags the page gets: the frame's styles in the head, the frame and its script in the body. */
export async function firstFrameTags({ frames, css, fallbackFaces, onboardingKey }) {
  // The faces' local stand-ins at once: they download nothing, and the frame's first paint
  // breaks its lines where the app's faces will (src/theme/fallbackFaces.ts).
  const fallbacks = fallbackFaces ? `<style id="${FALLBACK_STYLE_ID}">${fallbackFaces}</style>\n` : '';
  return {
    head: `${fallbacks}<style id="${STYLE_ID}">${css}</style>`,
    body: `<script ${MARK}>${await minifiedScript(pickFrame, [scriptSafe(frames), JSON.stringify(onboardingKey), String(COLUMN_WIDTH)])}</script>`,
  };
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPT_PRELOAD = new RegExp(`<link rel="preload" as="script" href="([^"]+)" fetchpriority="low" ${MARK}>\\n?`, 'g');

/**
 * The export's script tags become preloads of the same files, at the priority the tags had, and
 * the page's script starts them (`pickFrame`); `scripts` lists them in their order. A page
 * already changed so keeps its scripts.
 */
export function preloadScripts(html) {
  const scripts = [];
  const out = html
    .replace(SCRIPT_TAG, (_, src) => {
      scripts.push(src);
      return '';
    })
    .replace(SCRIPT_PRELOAD, (_, src) => {
      scripts.push(src);
      return '';
    });
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" ${MARK}>`).join('\n');
  return { html: out.replace('</head>', `${preloads}\n</head>`), scripts };
}

const LATER_PAGES = /^firstFramePages-[0-9a-f]{32}\.js$/;

/**
 * Writes the onboarding's later pages (`renderFirstFrames`) as a script that hands them to the
 * page's script, under a name that changes with them (served as immutable, precached by the
 * worker); a second run drops the first's. Returns its address.
 */
export function writeLaterPages(outDir, later) {
  const dir = join(outDir, '_expo/static/js/web');
  for (const name of existsSync(dir) ? readdirSync(dir) : []) if (LATER_PAGES.test(name)) rmSync(join(dir, name));
  const code = `window.__firstFramePages=${scriptSafe(later)};\n`;
  const name = `firstFramePages-${createHash('md5').update(code).digest('hex')}.js`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), code);
  return `/_expo/static/js/web/${name}`;
}

/** Puts the first frame into the export's index.html; a second run replaces the first's. */
export async function addFirstFrame(outDir, options) {
  const file = join(resolve(outDir), 'index.html');
  const preloaded = preloadScripts(
    readFileSync(file, 'utf8')
      .replace(new RegExp(`<style id="${STYLE_ID}">[\\s\\S]*?</style>`), '')
      .replace(new RegExp(`<style id="${FALLBACK_STYLE_ID}">[\\s\\S]*?</style>\\n?`), '')
      .replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), ''),
  );
  let { html } = preloaded;
  const rendered = await renderFirstFrames(options);
  rendered.frames.laterPages = writeLaterPages(resolve(outDir), rendered.later);
  rendered.frames.tables = tableFiles(resolve(outDir));
  for (const [screen, links] of Object.entries(screenFiles(resolve(outDir)))) rendered.frames[screen].preload.push(...links);
  rendered.frames.scripts = preloaded.scripts;
  const tags = await firstFrameTags(rendered);
  html = html.replace('</head>', `${tags.head}\n</head>`);
  // Right after the root element, before the bundle's script tag, so it runs first.
  html = html.replace('<div id="root"></div>', `<div id="root"></div>\n${tags.body}`);
  writeFileSync(file, html);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir || !existsSync(join(outDir, 'index.html'))) {
    console.error('usage: node tools/firstFrame.mjs <web export folder>');
    process.exit(2);
  }
  addFirstFrame(outDir, { quiet: process.argv[3] === '--quiet' }).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}