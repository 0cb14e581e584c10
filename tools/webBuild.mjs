// The one way the web app is built: `npm run build:web` (`node tools/webBuild.mjs dist`), and
// what the browser tests, the benchmarks and the screenshot tool share: a web export pointed at a
// stand-in service, and the Chromium to drive it.
//
// Source maps are written beside the bundles: a browser fetches one only when its developer
// tools are open, so they cost a user nothing, and an error's stack can be read against them.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild, precacheSummary } from './webApp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The settings that point a build at the stand-in: both services and the three linked pages. */
export function standinSettings(standinUrl) {
  return {
    EXPO_PUBLIC_STORY_SERVICE_URL: standinUrl,
    EXPO_PUBLIC_INSTAGRAM_URL: standinUrl,
    EXPO_PUBLIC_STORE_URL: `${standinUrl}/store`,
    EXPO_PUBLIC_PRIVACY_URL: `${standinUrl}/privacy`,
    EXPO_PUBLIC_TERMS_URL: `${standinUrl}/terms`,
  };
}

/**
 * `expo export` of the web version into `outDir` with the settings in `env` (EXPO_PUBLIC_
 * values over the environment's); resolves with the exit code. No `--clear`: metro.config.js
 * keys the transform cache by the EXPO_PUBLIC_ values, so a cached transform never carries
 * another build's addresses.
 */
export function exportApp(outDir, env = {}, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Exports the web version into `outDir` against the stand-in; resolves with the exit code. */
export function exportWeb(outDir, standinUrl, options) {
  return exportApp(outDir, standinSettings(standinUrl), options);
}

/** `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on the PATH, else Debian's place. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * What `npm run build:web` points the build at: the services its settings name (`.env` or the
 * environment), else the stand-in on 127.0.0.1:4010; STANDIN_PORT moves that stand-in, as it
 * moves the one `npm run serve` and `npm run web` start.
 */
export function buildSettings(environment = process.env) {
  const port = environment.STANDIN_PORT;
  if (!port) return {};
  const standin = standinSettings(`http://127.0.0.1:${port}`);
  return Object.fromEntries(Object.entries(standin).filter(([name]) => !environment[name]));
}

if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  const settings = buildSettings();
  const code = await exportApp(outDir, settings);
  if (code !== 0) process.exit(code);
  console.log(precacheSummary(await finishWebBuild(outDir, settings)));
}
