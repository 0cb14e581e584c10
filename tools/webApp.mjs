// Turns a web export into an installable app that opens without a network:
// `node tools/webApp.mjs <export folder>` after `expo export --platform web`.
//
// - The manifest, icons and robots.txt come from public/ (copied by the export; copied here
//   again when a folder lacks them). index.html gets the manifest, icon and theme-colour tags,
//   and the description and link-preview tags (`headTags`).
// - Workbox's generator writes sw.js from the files of this very export: the app shell
//   (index.html and the bundle), the fonts, the icons and the images the app draws, each
//   with its content revision and the digest of its content, the page with its build's mark
//   instead (a host may add a line to the pages it serves). The browser refuses a reply whose
//   body does not match the digest, and the worker a page without the mark, so a half-finished
//   deploy (a host answering the page for a bundle not uploaded yet, or the old page for the new
//   one) fails the new worker's install and the old worker keeps serving the old shell; nothing
//   wrong is ever kept.
// - The shell answers only the app's own addresses (tools/appAddresses.mjs); other pages of the
//   origin, and requests to the story service, Instagram and the media they name, match no
//   route: they go to the network as if there were no worker.
// - The page gets the app's first frame, drawn at build time (tools/firstFrame.mjs).
// - Only this step adds the worker's registration, so the development server (`npm run web`)
//   never registers one.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { APP_ADDRESS } from './appAddresses.mjs';
import { COMPRESSIBLE } from './serveStatic.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
// Above Workbox's default of 2 MB, so that no font the app draws is ever left out.
const LARGEST_PRECACHED_FILE = 6 * 1024 * 1024;
// Faces of the theme that no screen draws (the theme names Luckiest Guy as its second family,
// which the styles never use): the export carries the file, loadable by its family name, but
// the worker does not download it at every install. A unit test keeps this list true.
export const FACES_NOT_DRAWN = ['LuckiestGuy'];
// The large icons of the manifest are for the system's install and splash screens, which fetch
// them from the host while installing; no page draws them, so no visit downloads them.
export const INSTALL_ONLY_ICONS = ['icons/icon-512.png', 'icons/maskable-512.png'];
// Names the export gives a content hash; the name is then the revision.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

// react-native-web lays an invisible copy of a picture (an <img>, for the browser's own menu)
// over the picture's whole box; one drawn whole in its box (marked by src/platform/device)
// gets a copy of the same proportions, where the picture shows.
const PICTURE_COPY_STYLE = '<style id="picture-copies">[data-fit="contain"]>img{object-fit:contain}</style>';

// The tab's icon is in the page itself (under a kilobyte): a browser asks for a page's icon as
// soon as it has loaded, and that request would share the line with the first page's cover.
const FAVICON = join(root, 'public/icons/favicon-32.png');

const installTags = () => [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  '<meta name="theme-color" content="#0A0A0A">',
  '<meta name="mobile-web-app-capable" content="yes">',
  '<meta name="apple-mobile-web-app-status-bar-style" content="black">',
  `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${readFileSync(FAVICON).toString('base64')}">`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
];

export const DESCRIPTION =
  'Watch the current stories of public Instagram accounts without a login: search a name, and its pictures and videos play full screen.';
const PREVIEW_IMAGE = { path: '/icons/icon-512.png', size: 512, alt: 'The Lumvane icon' };

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The tags a search engine and a link preview read (in English: the page picks its language
 * later, in the app). Previews want an absolute image address; the site's address is known
 * when the build sets EXPO_PUBLIC_SHARE_BASE_URL to it, else the image goes by its path.
 */
export function headTags({ siteUrl = process.env.EXPO_PUBLIC_SHARE_BASE_URL } = {}) {
  const site = /^https?:\/\//.test(siteUrl ?? '') ? siteUrl.replace(/\/+$/, '') : '';
  const meta = (attribute, name, content) => `<meta ${attribute}="${name}" content="${escapeAttribute(String(content))}">`;
  return [
    meta('name', 'description', DESCRIPTION),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Lumvane'),
    meta('property', 'og:title', 'Lumvane'),
    meta('property', 'og:description', DESCRIPTION),
    meta('property', 'og:image', `${site}${PREVIEW_IMAGE.path}`),
    meta('property', 'og:image:width', PREVIEW_IMAGE.size),
    meta('property', 'og:image:height', PREVIEW_IMAGE.size),
    meta('property', 'og:image:alt', PREVIEW_IMAGE.alt),
    meta('name', 'twitter:card', 'summary'),
    ...installTags(),
    PICTURE_COPY_STYLE,
  ];
}

// After the page has loaded and the app's scripts have run (the page's first frame starts them,
// tools/firstFrame.mjs), so installing the worker never competes with the first draw.
const REGISTRATION = `<script>
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    Promise.resolve(window.__appScripts).then(function () {
      return navigator.serviceWorker.register('/${WORKER_FILE}');
    }).catch(function (error) {
      console.error('Error registering the offline worker:', error);
    });
  });
}
</script>`;

/**
 * Adds each head tag the page does not hold yet (by its name, property or rel), so a second run
 * (a rebuilt worker) adds nothing twice.
 */
export function withHeadTags(html, tags = headTags()) {
  const missing = tags.filter((tag) => !html.includes(/ (?:name|property|rel)="[^"]+"/.exec(tag)?.[0] ?? tag));
  return missing.length === 0 ? html : html.replace('</head>', `  ${missing.join('\n    ')}\n  </head>`);
}

/**
 * Subresource integrity of each precached file but the page: the browser refuses a reply that
 * does not match. The page goes without: a host may add a line to every page it serves (an
 * analytics or security snippet), and the page's digest would then never match; the worker
 * checks it by the build's own mark instead (`pageCheck`).
 */
function withIntegrity(dir) {
  return (entries) => ({
    manifest: entries.map((entry) =>
      entry.url === PAGE_FILE
        ? entry
        : { ...entry, integrity: `sha384-${createHash('sha384').update(readFileSync(join(dir, decodeURIComponent(entry.url)))).digest('base64')}` },
    ),
    warnings: [],
  });
}

const PAGE_FILE = 'index.html';
// The page's mark of the build it belongs to: whatever a host adds to the page, the mark stays,
// and a page of another build (the old one, mid-deploy) carries another.
const BUILD_MARK = 'lumvane-build';
const buildMarkTag = (build) => `<meta name="${BUILD_MARK}" content="${build}">`;

/** Gives the page its build's mark (a digest of the page without one); returns the mark. */
export function markBuild(outDir) {
  const file = join(outDir, PAGE_FILE);
  const page = readFileSync(file, 'utf8').replace(new RegExp(`\\s*<meta name="${BUILD_MARK}" content="[^"]*">`), '');
  const build = createHash('sha256').update(page).digest('hex').slice(0, 32);
  writeFileSync(file, page.replace('</head>', `${buildMarkTag(build)}\n</head>`));
  return buildMarkTag(build);
}

/**
 * The worker's checks of what its install fetches, ahead of Workbox's code (which fetches
 * through the worker's `fetch`):
 * - the page must be this build's page (its mark), else nothing installs;
 * - a reply the browser's cache kept from a half-finished deploy fails its digest for as long
 *   as the host said a hashed file may be kept: each failed fetch is tried once more past the
 *   cache, which also replaces what it kept.
 */
export function pageCheck(mark) {
  return `(() => {
  const fetchFromNetwork = self.fetch.bind(self);
  const MARK = ${JSON.stringify(mark)};
  const isPage = (request) => new URL(request.url).pathname === '/${PAGE_FILE}';
  const checked = async (request, reply) => {
    if (!isPage(request) || !reply.ok) return reply;
    if (!(await reply.clone().text()).includes(MARK)) throw new TypeError('Not the page of this build');
    return reply;
  };
  self.fetch = async (input, init) => {
    const request = input instanceof Request && !init ? input : new Request(input, init);
    if (request.mode === 'navigate' || (!request.integrity && !isPage(request))) return fetchFromNetwork(request);
    try {
      return await checked(request, await fetchFromNetwork(request.clone()));
    } catch {
      const again = new Request(request, { cache: 'reload' });
      return checked(again, await fetchFromNetwork(again));
    }
  };
})();
`;
}

function addToIndex(outDir) {
  const file = join(outDir, 'index.html');
  let html = withHeadTags(readFileSync(file, 'utf8'));
  if (!html.includes(`register('/${WORKER_FILE}')`)) html = html.replace('</body>', `${REGISTRATION}\n</body>`);
  writeFileSync(file, html);
}

/**
 * The page draws the app's first screen before the bundle runs (tools/firstFrame.mjs); before
 * the worker is generated, so it precaches the page with it. The frame is rendered from the
 * app's code with the settings the export was made with, since the page's script asks the same
 * services for what a person does on it: as `expo export` takes them, the project's `.env`
 * files under this process's environment under `env`; in a process of its own, as the bundler's
 * cache is keyed by them when it starts.
 */
async function drawFirstFrame(dir, env) {
  // Expo's own reader of the files, as the Expo CLI has it.
  const expoEnv = require(require.resolve('@expo/env', { paths: [dirname(require.resolve('expo/package.json'))] }));
  const fromFiles = expoEnv.parseProjectEnv(root, { mode: 'production', silent: true }).env;
  const code = await new Promise((done) => {
    const child = spawn(process.execPath, [join(root, 'tools/firstFrame.mjs'), dir, '--quiet'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...fromFiles, ...process.env, ...env },
    });
    child.on('error', () => done(1));
    child.on('exit', (exitCode) => done(exitCode ?? 1));
  });
  if (code !== 0) throw new Error(`web app: the first frame could not be drawn (${code})`);
}

/**
 * What the worker's install downloads: the bytes of each precached file as a host sends them, text
 * and fonts compressed (as tools/serveStatic.mjs and real hosts do), pictures as they are.
 */
function servedSize(dir, urls) {
  let total = 0;
  for (const url of urls) {
    const bytes = readFileSync(join(dir, decodeURIComponent(url)));
    total += COMPRESSIBLE.has(extname(url)) ? gzipSync(bytes).length : bytes.length;
  }
  return total;
}

/** The line the build prints about the worker. */
export const precacheSummary = ({ count, size, served }) =>
  `web app: ${WORKER_FILE} precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB (${Math.round(served / 1024)} KB as served, compressed)`;

/**
 * Adds the manifest, icons, first frame and offline worker to the export in `outDir`, made with
 * the EXPO_PUBLIC_ settings in `env`; resolves with what the worker precaches: how many files,
 * their size and their size as served.
 */
export async function finishWebBuild(outDir, env = {}) {
  const dir = resolve(outDir);
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export (no index.html)`);
  if (!existsSync(join(dir, MANIFEST_FILE))) cpSync(join(root, 'public'), dir, { recursive: true });
  addToIndex(dir);
  await drawFirstFrame(dir, env);
  const mark = markBuild(dir);
  let precached = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webmanifest}'],
    globIgnores: [WORKER_FILE, 'metadata.json', ...INSTALL_ONLY_ICONS, ...FACES_NOT_DRAWN.map((face) => `assets/**/${face}*.ttf`)],
    swDest: join(dir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    dontCacheBustURLsMatching: HASHED_NAME,
    manifestTransforms: [
      withIntegrity(dir),
      (entries) => {
        precached = entries.map((entry) => entry.url);
        return { manifest: entries, warnings: [] };
      },
    ],
    // Every address of the app (/, /u/<name>, the routes) opens the precached shell; other
    // pages of the origin go to the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_ADDRESS],
    // A new build's worker takes over as soon as it is installed, and drops the old files, so
    // the visit after the one that found it runs the new shell.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  const worker = join(dir, WORKER_FILE);
  writeFileSync(worker, pageCheck(mark) + readFileSync(worker, 'utf8'));
  for (const warning of warnings) console.warn(`web app: ${warning}`);
  return { count, size, served: servedSize(dir, precached) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node tools/webApp.mjs <web export folder>');
    process.exit(2);
  }
  finishWebBuild(outDir).then(
    (summary) => console.log(precacheSummary(summary)),
    (error) => {
      console.error('web app:', error);
      process.exit(1);
    },
  );
}
