import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The tools are named by relative paths, so each child needs this as its working directory.
 */
const root = join(__dirname, '../..');

/** A port some other program listens on (on 127.0.0.1 alone, as the stand-in and the static server do). */
async function takenPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 asks the system for an unused port, and the number can be read only once the server
  // listens. The caller has to close the server, which holds the port until then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as { port: number }).port, server };
}

async function freePort(): Promise<number> {
  // Takes a port and gives it back, so the number is one the system has just handed out.
  const { port, server } = await takenPort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

function runTool(args: string[], env: Record<string, string>): Promise<Ended> {
  // Resolves whatever the exit code, since the callers expect failures; the code is null when a
  // signal ended the child.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'lumvane-servers-'));
  mkdirSync(dist, { recursive: true });
  // A bare page is enough of an export for the server to start on.
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('a port that is taken', () => {
  // The command is a function because the port numbers exist only once a test runs. The pattern's
  // first group must capture the taken port.
  type Case = [string, (taken: number, free: number) => { args: string[]; env: Record<string, string> }, RegExp];
  // Each case puts one of the tool's two ports on the taken number and the other on a free one, so
  // the message can only be about the port under test.
  it.each<Case>([
    [
      'npm run serve, its own port',
      (taken, free) => ({ args: ['tools/serveStatic.mjs', 'DIST', '--port', String(taken)], env: { STANDIN_PORT: String(free) } }),
      /^serve: port (\d+), where the built app listens, is taken .*PORT=\d+ npm run serve \(or npm run serve -- --port \d+\)$/,
    ],
    [
      'npm run serve, the stand-in\'s port',
      (taken, free) => ({ args: ['tools/serveStatic.mjs', 'DIST', '--port', String(free)], env: { STANDIN_PORT: String(taken) } }),
      /^serve: port (\d+), where the stand-in service listens, is taken .*STANDIN_PORT=\d+ npm run build:web && STANDIN_PORT=\d+ npm run serve$/,
    ],
    [
      'npm run web, the development server\'s port',
      (taken, free) => ({ args: ['tools/web.mjs', '--port', String(taken)], env: { STANDIN_PORT: String(free) } }),
      /^web: port (\d+), where the development server listens, is taken .*npm run web -- --port \d+$/,
    ],
    [
      'npm run web, the stand-in\'s port',
      (taken, free) => ({ args: ['tools/web.mjs', '--port', String(free)], env: { STANDIN_PORT: String(taken) } }),
      /^web: port (\d+), where the stand-in service listens, is taken .*STANDIN_PORT=\d+ npm run web$/,
    ],
  ])('ends %s with the port and the setting that moves it, and exit code 1', async (_what, command, message) => {
    const { port, server } = await takenPort();
    try {
      // The free port is sought while the taken one is still held, so the two numbers cannot be
      // the same.
      const { args, env } = command(port, await freePort());
      // `DIST` is swapped for the folder only here: jest builds the table before `beforeAll` has
      // run, when `dist` has no value yet.
      const ended = await runTool(args.map((arg) => (arg === 'DIST' ? dist : arg)), env);
      expect(ended.code).toBe(1);
      const lines = ended.stderr.trim().split('\n');
      // Exactly one line is allowed on stderr, so a stack trace or a second warning fails the test
      // too.
      expect(lines).toEqual([expect.stringMatching(message)]);
      // With port 4100 taken, for example, the group must read 4100 and the line must also offer
      // 4101.
      expect(message.exec(lines[0])?.[1]).toBe(String(port));
      // The port's next one, in the setting that moves it.
      expect(lines[0]).toContain(String(port + 1));
    } finally {
      server.close();
    }
  });
});

describe('npm run serve', () => {
  it('starts the stand-in service the build talks to, so a search answers', async () => {
    const child = spawn(process.execPath, ['tools/serveStatic.mjs', dist, '--port', '0'], {
      cwd: root,
      env: { ...process.env, STANDIN_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const printed = await new Promise<string>((resolve) => {
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes(`serve: ${dist} at`)) resolve(text);
        });
      });
      const standin = /stand-in service for Instagram and the story service at (\S+)/.exec(printed)?.[1];
      expect(standin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const reply = await fetch(`${standin}/web/search/topsearch/?query=luna`);
      expect(reply.status).toBe(200);
      const { users } = (await reply.json()) as { users: { user: { username: string } }[] };
      expect(users.map(({ user }) => user.username)).toContain('luna');
    } finally {
      child.kill();
    }
  });

  it('serves a build made for real services alone with --without-standin', async () => {
    const { port, server } = await takenPort();
    const child = spawn(process.execPath, ['tools/serveStatic.mjs', dist, '--port', '0', '--without-standin'], {
      cwd: root,
      env: { ...process.env, STANDIN_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const printed = await new Promise<string>((resolve) => child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString())));
      expect(printed).toMatch(/^serve: .* at http:\/\/127\.0\.0\.1:\d+\n$/);
    } finally {
      child.kill();
      server.close();
    }
  });
});

describe('the Expo CLI on this project', () => {
  it('never says it uses src/app as the root directory for Expo Router, which the app does not use', () => {
    // What every `expo start` and `expo export` asks when it sets Metro up.
    const script = `
      const root = process.cwd();
      const from = { paths: [require.resolve('expo/package.json', { paths: [root] })] };
      const { getConfig } = require(require.resolve('@expo/config', from));
      const { getRouterDirectoryModuleIdWithManifest } = require(require.resolve('@expo/cli/build/src/start/server/metro/router', from));
      console.log('root:', getRouterDirectoryModuleIdWithManifest(root, getConfig(root, { skipSDKVersionRequirement: true }).exp));
    `;
    // The script looks both packages up from where `expo` is installed, so it finds the copies
    // `expo` itself would load even when they are nested below it. A script that fails makes
    // `execFileSync` throw.
    const output = execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } });
    // Compared whole, so any further line on stdout fails the test. The folder is the one the
    // configuration carries in `extra.router.root`, as the release settings tests expect it.
    expect(output).toBe('root: src/app\n');
  });
});
