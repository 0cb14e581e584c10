// Each worker of the browser tests has a stand-in service of its own and the web app built
// against it, served on 127.0.0.1: a test may set the stand-in's failure modes and read its
// request log without another worker's test seeing either. The harness (`openApp`) reads the
// worker's addresses from the environment, as the tests always have.
import { expect, test as base } from '@playwright/test';

import { closeSharedBrowser } from './browser';
import type { WorkerApp } from './workerApp.mjs';

export const test = base.extend<object, { workerApp: WorkerApp }>({
  workerApp: [
    // Playwright reads the fixtures a function asks for from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { startWorkerApp } = await import('./workerApp.mjs');
      const app = await startWorkerApp();
      process.env.E2E_APP_URL = app.appUrl;
      process.env.E2E_APP_DIR = app.appDir;
      process.env.E2E_STANDIN_URL = app.standinUrl;
      try {
        await provide(app);
      } finally {
        await closeSharedBrowser();
        await app.close();
      }
    },
    { scope: 'worker', auto: true, timeout: 300_000 },
  ],
});

export { expect };
