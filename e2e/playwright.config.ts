// The browser tests: `npm run e2e [-- <pattern>...]` (e2e/run.mjs). Files run side by side in
// workers, each worker on its own stand-in and build (e2e/globalSetup.ts, e2e/slots.ts); the
// tests of one file run in order, in one worker.
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  timeout: 60_000,
  globalSetup: './globalSetup.ts',
  workers,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: { trace: 'off' },
});
