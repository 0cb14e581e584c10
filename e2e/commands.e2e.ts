// The commands a developer runs: `npm run web`, `npm run build:web` and `npm run serve`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp, openAccount, type AppUnderTest } from './harness';
import { afterEach, describe, expect, it } from './testApi';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStandin } = require('../tools/standin/server.js') as {
  startStandin(options: { port: number }): Promise<{ url: string; close(): Promise<void> }>;
};

let app: AppUnderTest | undefined;
const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const child of children.splice(0)) {
    // Each runs in a process group of its own: the CLI's workers end with it.
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts a command in a group of its own; resolves with its output once `pattern` shows in it, rejects when it ends first. */
function startUntil(command: string, args: string[], env: Record<string, string | undefined>, pattern: RegExp, timeoutMs: number) {
  const child: ChildProcess = spawn(command, args, { cwd: root, env: env as NodeJS.ProcessEnv, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let output = '';
  return {
    child,
    found: new Promise<RegExpMatchArray>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${pattern} within ${timeoutMs} ms:\n${output}`)), timeoutMs);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = output.match(pattern);
        if (match) {
          clearTimeout(timer);
          resolve(match);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`${command} ended with ${code} before ${pattern}:\n${output}`));
      });
    }),
  };
}

function run(command: string, args: string[], env: Record<string, string | undefined>): Promise<void> {
  return startUntil(command, args, env, /(?!)/, 240_000).found.then(
    () => undefined,
    (error: Error) => {
      if (!/ended with 0 /.test(error.message)) throw error;
    },
  );
}

describe('npm run web', () => {
  it('keeps serving and prints its address in a terminal that cannot open a browser', async () => {
    it.setTimeout(180_000);
    const port = await freePort();
    // A terminal (the CLI opens a browser only in one) with no display, as over SSH or in a container.
    const env: Record<string, string | undefined> = { ...process.env, STANDIN_PORT: '0' };
    // NODE_ENV and JEST_WORKER_ID come from jest itself, not from a developer's shell.
    for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
    const web = startUntil('script', ['-qec', `node tools/web.mjs --port ${port}`, '/dev/null'], env, /Lumvane \(web\) at (\S+)/, 150_000);
    const [, address] = await web.found;
    expect(address).toBe(`http://localhost:${port}`);

    const page = await fetch(`${address}/u/tessa`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // Nothing to wait on when nothing happens: two seconds in which a server that gave up would have exited.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(web.child.exitCode).toBeNull();
  });
});

describe('npm run build:web after another build', () => {
  it('calls the services of its own settings, not those of the build before it', async () => {
    it.setTimeout(300_000);
    // The browser tests' build (e2e/run.mjs) calls the tests' stand-in; this one is made by
    // `npm run build:web`'s command, with the same cache, against another stand-in.
    const other = await startStandin({ port: 0 });
    try {
      const dir = mkdtempSync(join(tmpdir(), 'lumvane-other-build-'));
      folders.push(dir);
      const settings = {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_STORY_SERVICE_URL: other.url,
        EXPO_PUBLIC_INSTAGRAM_URL: other.url,
      };
      await run(process.execPath, ['tools/webBuild.mjs', dir], settings);
      // That build talks to `other`: serve it alone, without serve's own stand-in (whose line comes first).
      const served = startUntil(process.execPath, ['tools/serveStatic.mjs', dir, '--port', '0', '--without-standin'], process.env, / at (http:\S+)/, 20_000);
      const [, otherAppUrl] = await served.found;

      app = await openApp({ onboarded: true });
      const { context, standinUrl } = app;
      /** The origins a tab of that build asked while searching and opening an account. */
      const servicesAsked = async (url: string) => {
        const page = await context.newPage();
        const asked = new Set<string>();
        page.on('request', (request) => asked.add(new URL(request.url()).origin));
        await page.goto(url);
        await openAccount(page, 'luna');
        await page.close();
        asked.delete(new URL(url).origin);
        return [...asked];
      };
      expect(await servicesAsked(app.appUrl)).toEqual([standinUrl]);
      expect(await servicesAsked(otherAppUrl)).toEqual([other.url]);
    } finally {
      await other.close();
    }
  });
});
