// `npm run web [-- --port 8081]`: the stand-in service on 127.0.0.1:4010 (where the app's
// default settings look) and the web version of the app from the development server. Prints
// the address once the server answers, and opens a browser only where one can be opened: over
// SSH, in a container or on CI there is none, and the server keeps serving all the same. A port
// that is taken ends it at once, with the port and the setting that moves it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { endOnPortTaken, listenOn, portIsFree, portTakenMessage, PortTaken } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
const { values, tokens } = parseArgs({
  options: { port: { type: 'string', default: '8081' } },
  strict: false,
  tokens: true,
});
const port = Number(values.port);
// Everything else goes to `expo start` as it came.
const passOn = tokens
  .filter((token) => !(token.kind === 'option' && token.name === 'port'))
  .map((token) => (token.kind === 'option' ? token.rawName + (token.inlineValue ? `=${token.value}` : '') : token.value ?? ''))
  .filter(Boolean);

const { startStandin } = require(join(root, 'tools/standin/server.js'));
const standin = await (async () => {
  // The development server's port first: the CLI, finding it taken, would only ask for
  // another one where nobody can answer, and end as if all were well.
  if (!(await portIsFree(port))) {
    throw new PortTaken(portTakenMessage('web', port, 'the development server', `npm run web -- --port ${port + 1}`));
  }
  return listenOn(() => startStandin({ port: standinPort }), {
    command: 'web',
    port: standinPort,
    what: 'the stand-in service',
    move: `STANDIN_PORT=${standinPort + 1} npm run web`,
  });
})().catch(endOnPortTaken);
console.log(`Stand-in service for Instagram and the story service at ${standin.url}`);

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_STORY_SERVICE_URL: process.env.EXPO_PUBLIC_STORY_SERVICE_URL ?? standin.url,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL ?? standin.url,
};
// Not `--web`: the CLI then opens a browser itself and ends with an error where it cannot.
// No `--clear`: metro.config.js keys the transform cache by the EXPO_PUBLIC_ values.
const expo = spawn('npx', ['expo', 'start', '--port', String(port), ...passOn], { cwd: root, stdio: 'inherit', env });
const address = `http://localhost:${port}`;

async function serverAnswers() {
  try {
    return (await (await fetch(`${address}/status`)).text()).includes('running');
  } catch {
    return false;
  }
}

/** The platform's opener, or none where no browser can be shown (no display on Linux, BROWSER=none). */
function browserOpener() {
  if (process.env.BROWSER === 'none') return null;
  if (process.platform === 'darwin') return ['open'];
  if (process.platform === 'win32') return ['cmd', '/c', 'start', '""'];
  return process.env.DISPLAY || process.env.WAYLAND_DISPLAY ? ['xdg-open'] : null;
}

function openBrowser(url) {
  const opener = browserOpener();
  if (!opener) return;
  const [command, ...args] = opener;
  const child = spawn(command, [...args, url], { stdio: 'ignore', detached: true });
  child.on('error', () => console.log(`No browser could be opened here: open ${url} yourself.`));
  child.on('exit', (code) => {
    if (code !== 0) console.log(`No browser could be opened here: open ${url} yourself.`);
  });
  child.unref();
}

let running = true;
let answered = false;
(async () => {
  while (running && !(await serverAnswers())) await new Promise((resolve) => setTimeout(resolve, 500));
  if (!running) return;
  answered = true;
  console.log(`\nLumvane (web) at ${address}  (an account link: ${address}/u/tessa)\n`);
  openBrowser(address);
})();

const stop = async () => {
  running = false;
  expo.kill('SIGINT');
  await standin.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  const unasked = running && !answered;
  running = false;
  await standin.close().catch(() => undefined);
  // The CLI ends with 0 when it gives up on a port taken in the meantime.
  if (unasked) console.error(`web: the development server ended before it answered on port ${port}`);
  process.exit(code || (unasked ? 1 : 0));
});
