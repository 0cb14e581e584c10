// The browser tests: `npm run e2e [-- <pattern>...]` (e2e/run.mjs). Files run side by side in
// workers, each worker on its own stand-in and build (e2e/globalSetup.ts, e2e/slots.ts); the
// tests of one file run in order, in one worker.
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

// The pointer and the width a test runs with are in its title ("touch at 390: …"), from its table
// of cases: a project for each pair, and one for the rest (keyboard, links, layout in every
// language…), so `npm run e2e -- --project touch-390` runs the touch cases on a phone's width.
const POINTER_WIDTHS = ['mouse-390', 'mouse-1280', 'touch-390', 'touch-1280'];
const titled = (project: string) => new RegExp(`\\b${project.replace('-', ' at ')}:`);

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
  projects: [
    ...POINTER_WIDTHS.map((name) => ({ name, grep: titled(name) })),
    { name: 'other', grepInvert: POINTER_WIDTHS.map(titled) },
  ],
});
