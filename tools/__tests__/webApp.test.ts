import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '../..');
const HASH = '0123456789abcdef0123456789abcdef';

/** The files of a small web export, as `expo export` lays them out. */
const EXPORT: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html><head><title>Lumvane</title></head><body><div id="root"></div>' +
    `<script src="/_expo/static/js/web/__expo-metro-runtime-${HASH}.js" defer></script><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("app")',
  [`assets/node_modules/@expo-google-fonts/mclaren/McLaren_400Regular.${HASH}.ttf`]: 'font',
  [`assets/node_modules/@expo-google-fonts/luckiest-guy/400Regular/LuckiestGuy_400Regular.${HASH}.ttf`]: 'font',
  [`assets/assets/fonts/icons/AntDesign.${HASH}.ttf`]: 'font',
  [`assets/assets/images/search.${HASH}@2x.png`]: 'png',
  'metadata.json': '{}',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumvane-webapp-'));
  // The keys are paths relative to the folder, and writeFileSync creates no parents, so each
  // file's folder is made first.
  for (const [path, text] of Object.entries(EXPORT)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function finish(): string {
  return execFileSync(process.execPath, [join(root, 'tools/webApp.mjs'), dir], { stdio: 'pipe', encoding: 'utf8' });
}

/**
 * Reads the `url:"..."` entries out of the worker's text, so it depends on the key being written
 * without quotes. Sorting takes the worker's order out of the comparison, while a file listed
 * twice still shows up twice.
 */
function precached(): string[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
}

describe('making the web export installable', () => {
  it('precaches the shell, the fonts drawn, the icon fonts and the icons, from the export itself', () => {
    finish();
    // The first frame's later onboarding pages, named after what they hold: for a first visit offline too.
    const later = precached().filter((url) => /^_expo\/static\/js\/web\/firstFramePages-[0-9a-f]{32}\.js$/.test(url));
    expect(later).toHaveLength(1);
    expect(precached()).toEqual(
      [
        ...later,
        'index.html',
        'manifest.webmanifest',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/node_modules/@expo-google-fonts/mclaren/McLaren_400Regular.${HASH}.ttf`,
        `assets/assets/fonts/icons/AntDesign.${HASH}.ttf`,
        `assets/assets/images/search.${HASH}@2x.png`,
        'icons/apple-touch-icon.png',
        'icons/favicon-32.png',
        // The 512 px icons are the system's, for installing: no page draws them.
        'icons/icon-192.png',
      ].sort(),
    );
  });

  it('says how much the worker downloads as a host serves it: text and fonts compressed, pictures as they are', () => {
    const line = finish();
    const served = precached().reduce((total, url) => {
      const bytes = readFileSync(join(dir, url));
      return total + (url.endsWith('.png') ? bytes.length : gzipSync(bytes).length);
    }, 0);
    expect(line).toContain(`sw.js precaches ${precached().length} files`);
    expect(line).toContain(`(${Math.round(served / 1024)} KB as served, compressed)`);
  });

  it('leaves out only the faces no screen draws, and no screen draws them', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const sources = (folder: string): string[] =>
      fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const full = join(folder, entry.name);
        if (entry.isDirectory()) return ['__tests__', 'theme'].includes(entry.name) ? [] : sources(full);
        return /\.tsx?$/.test(entry.name) ? [full] : [];
      });
    // The second family of the theme is Luckiest Guy; a style drawing it names it as font2.
    const drawing = sources(join(root, 'src')).filter((file) => /\bfont2\b|LuckiestGuy/.test(readFileSync(file, 'utf8')));
    expect(drawing).toEqual([]);
    finish();
    expect(precached().filter((url) => url.includes('LuckiestGuy'))).toEqual([]);
  });

  it('adds the manifest, icon, description, preview and registration tags once, however often it runs', () => {
    finish();
    // The second run meets a page that already carries the tags, which is where a duplicate would
    // appear.
    finish();
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/serviceWorker\.register\('\/sw\.js'\)/g)).toHaveLength(1);
    const head = html.slice(0, html.indexOf('</head>'));
    for (const tag of [
      'rel="manifest"',
      '<meta name="theme-color" content="#0A0A0A">',
      'name="description"',
      'property="og:title" content="Lumvane"',
      'property="og:description"',
      'property="og:image" content="/icons/icon-512.png"',
      'property="og:type" content="website"',
      'name="twitter:card" content="summary"',
    ]) {
      // Splitting by a tag gives one piece more than it has occurrences, so 1 means exactly once.
      // The tag sits in both pairs to name itself in a failure.
      expect([tag, head.split(tag).length - 1]).toEqual([tag, 1]);
    }
    // The first frame too: its style sheet in the head, its script right after the root and
    // before any script of the export.
    expect(html.match(/<style id="react-native-stylesheet">/g)).toHaveLength(1);
    expect(html.match(/<script data-first-frame>/g)).toHaveLength(1);
    expect(html.indexOf('<script data-first-frame>')).toBeGreaterThan(html.indexOf('<div id="root"></div>'));
    // The export's scripts are preloaded in the head, each once and no longer by a tag of its
    // own: the frame's script starts them, in the export's order.
    const scripts = [`/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`, `/_expo/static/js/web/index-${HASH}.js`];
    expect(html).not.toContain('<script src=');
    for (const src of scripts) expect([src, head.split(`<link rel="preload" as="script" href="${src}"`).length - 1]).toEqual([src, 1]);
    expect(html).toContain(`"scripts":${JSON.stringify(scripts)}`);
  });

  it('gives the preview image the site\'s address when the build knows it', () => {
    // The address ends in a slash, and the expected URL has a single one before `icons`.
    execFileSync(process.execPath, [join(root, 'tools/webApp.mjs'), dir], {
      stdio: 'pipe',
      env: { ...process.env, EXPO_PUBLIC_SHARE_BASE_URL: 'https://lumvane.example/' },
    });
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('<meta property="og:image" content="https://lumvane.example/icons/icon-512.png">');
  });

  it('pins each precached file but the page to the digest of its content, and the page to the build\'s mark', () => {
    finish();
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const pinned = Object.fromEntries([...worker.matchAll(/url:"([^"]+)"[^}]*?integrity:"([^"]+)"|integrity:"([^"]+)"[^}]*?url:"([^"]+)"/g)].map((m) => [m[1] ?? m[4], m[2] ?? m[3]]));
    // A host may add a line to the page: the worker checks it by the mark of this build instead.
    expect(Object.keys(pinned).sort()).toEqual(precached().filter((url) => url !== 'index.html'));
    const mark = /<meta name="lumvane-build" content="[0-9a-f]{32}">/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[0];
    expect(mark).toBeDefined();
    expect(worker).toContain(JSON.stringify(mark));
    // A second run marks the page anew, never twice.
    finish();
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/name="lumvane-build"/g)).toHaveLength(1);
    for (const [url, integrity] of Object.entries(pinned)) {
      expect([url, integrity]).toEqual([url, `sha384-${createHash('sha384').update(readFileSync(join(dir, url))).digest('base64')}`]);
    }
  });

  it('answers nothing but its own files and the app addresses: no route for other requests', () => {
    finish();
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The precache route and the navigation route for the shell; no runtime caching at all.
    expect(worker).not.toMatch(/StaleWhileRevalidate|CacheFirst|NetworkFirst|runtimeCaching/);
    expect(worker).toContain('index.html');
  });

  it('refuses a folder that holds no export', () => {
    // The other files stay, so the missing page alone has to make the script fail.
    rmSync(join(dir, 'index.html'));
    expect(finish).toThrow();
  });
});
