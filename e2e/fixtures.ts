// Each worker of the browser tests runs on a stand-in service of its own and the web app built
// against it, served on 127.0.0.1 (e2e/globalSetup.ts, e2e/slots.ts): a test may set the
// stand-in's failure modes and read its request log without another worker's test seeing either.
// The harness (`openApp`) reads the worker's addresses from the environment.
import './slots';

import { expect, test as base } from '@playwright/test';

import { closeSharedBrowser } from './browser';

interface WorkerApp {
  appUrl: string;
  appDir: string;
  standinUrl: string;
}

export const test = base.extend<object, { workerApp: WorkerApp }>({
  workerApp: [
    // Playwright reads the fixtures a function asks for from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const appUrl = process.env.E2E_APP_URL;
      const appDir = process.env.E2E_APP_DIR;
      const standinUrl = process.env.E2E_STANDIN_URL;
      if (!appUrl || !appDir || !standinUrl) throw new Error('no stand-in and build for this worker: run the browser tests through "npm run e2e"');
      try {
        await provide({ appUrl, appDir, standinUrl });
      } finally {
        await closeSharedBrowser();
      }
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect };
