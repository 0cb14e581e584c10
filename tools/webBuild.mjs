// What the browser tests, the benchmarks and the screenshot tool share: a web export pointed at a
// stand-in service, and the Chromium to drive it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
 * Exports the web version into `outDir` against the stand-in; resolves with the exit code.
 * `--clear`: the EXPO_PUBLIC_ values are inlined at transform time, and a cached transform would
 * keep the address of an earlier run's stand-in.
 */
export function exportWeb(outDir, standinUrl, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...standinSettings(standinUrl) },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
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
