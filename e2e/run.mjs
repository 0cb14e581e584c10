// The browser tests on @playwright/test: `node e2e/run.mjs [pattern...]`, e.g. `node e2e/run.mjs
// onboarding`. Each worker builds the web app against a stand-in service of its own
// (e2e/fixtures.ts); a pattern picks the test files whose path it matches.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2).map((arg) => arg.replace(/^e2e\//, ''));
const child = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
