// `npm run web`: the stand-in service on 127.0.0.1:4010 (where the app's default settings
// look) and the web version of the app from the development server.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const port = Number(process.env.STANDIN_PORT ?? 4010);

const standin = await require(join(root, 'tools/standin/server.js')).startStandin({ port });
console.log(`Stand-in service for Instagram and the story service at ${standin.url}`);

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_STORY_SERVICE_URL: process.env.EXPO_PUBLIC_STORY_SERVICE_URL ?? standin.url,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL ?? standin.url,
};
const expo = spawn('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
});

const stop = async () => {
  expo.kill('SIGINT');
  await standin.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', async (code) => {
  await standin.close().catch(() => undefined);
  process.exit(code ?? 0);
});
