// A stand-in service of its own, the web app built against it (as it ships: with the manifest
// and the offline worker) and served on 127.0.0.1: what each worker of the browser tests runs on.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../tools/serveStatic.mjs';
import { finishWebBuild } from '../tools/webApp.mjs';
import { exportWeb, standinSettings } from '../tools/webBuild.mjs';

const require = createRequire(import.meta.url);

export async function startWorkerApp() {
  const { startStandin } = require('../tools/standin/server.js');
  const standin = await startStandin({ port: 0 });
  const appDir = mkdtempSync(join(tmpdir(), 'lumvane-web-'));
  let server;
  const close = async () => {
    await server?.close();
    await standin.close();
    rmSync(appDir, { recursive: true, force: true });
  };
  try {
    const code = await exportWeb(appDir, standin.url, { quiet: true });
    if (code !== 0) throw new Error(`the web export against ${standin.url} ended with ${code}`);
    await finishWebBuild(appDir, standinSettings(standin.url));
    server = await serveStatic(appDir, 0);
  } catch (error) {
    await close();
    throw error;
  }
  return { appUrl: server.url, appDir, standinUrl: standin.url, close };
}
