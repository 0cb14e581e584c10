// Builds the web app against a fresh stand-in service, serves it on 127.0.0.1 and runs the
// browser tests. `node e2e/run.mjs [jest args...]`, e.g. `node e2e/run.mjs onboarding`.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../tools/serveStatic.mjs';
import { finishWebBuild } from '../tools/webApp.mjs';
import { exportWeb } from '../tools/webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Resolves with the child's exit code and never rejects on a failing command, so the caller
 * decides what a non-zero code means. Entries in `env` override the inherited ones.
 */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    // A child ended by a signal reports a null code: (null, 'SIGTERM') gives 1, so a killed run
    // does not count as a pass.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const standinPath = join(root, 'tools/standin/server.js');
const standin = existsSync(standinPath) ? await require(standinPath).startStandin({ port: 0 }) : null;
const standinUrl = standin ? standin.url : 'http://127.0.0.1:9';
const outDir = mkdtempSync(join(tmpdir(), 'lumvane-web-'));
let server;
let code = 1;
try {
  console.log(`e2e: stand-in service at ${standinUrl}; building the web app into ${outDir}`);
  code = await exportWeb(outDir, standinUrl);
  // A failed build skips serving and testing, and its code becomes the exit status of the whole
  // run.
  if (code === 0) {
    // As it ships: with the manifest and the offline worker.
    await finishWebBuild(outDir);
    server = await serveStatic(outDir, 0);
    console.log(`e2e: app served at ${server.url}`);
    code = await run('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
      E2E_APP_URL: server.url,
      E2E_APP_DIR: outDir,
      E2E_STANDIN_URL: standin ? standin.url : '',
    });
  }
} finally {
  // Also reached after a failed build, when `server` is still undefined. The server closes before
  // the directory it serves is removed.
  await server?.close();
  await standin?.close();
  rmSync(outDir, { recursive: true, force: true });
}
// Must stay after the cleanup: process.exit inside the try would end the process before the
// finally block ran.
process.exit(code);
