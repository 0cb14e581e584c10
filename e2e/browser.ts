// One Chromium per worker: each test opens its own context in it (its own storage, worker and
// permissions), which starts in a fraction of the time a new browser takes.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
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

// Without the background-networking switches Chromium keeps dialling Google's hosts, which a
// closed network refuses over and over.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

let shared: Promise<Browser> | null = null;

/** The worker's browser, started at its first use; a browser that went away is started again. */
export function sharedBrowser(): Promise<Browser> {
  if (!shared) {
    const starting = launchBrowser();
    shared = starting;
    void starting.then(
      (browser) => browser.on('disconnected', () => {
        if (shared === starting) shared = null;
      }),
      () => {
        if (shared === starting) shared = null;
      },
    );
  }
  return shared;
}

export async function closeSharedBrowser(): Promise<void> {
  const browser = shared;
  shared = null;
  await (await browser?.catch(() => null))?.close();
}
