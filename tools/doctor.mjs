// Expo's project checker. Two of its checks ask Expo's servers (the config schema and the React
// Native Directory); where those cannot be reached they fail whatever the project, so only they
// may fail here. Every other failing check fails this script.
import { spawnSync } from 'node:child_process';

const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const result = spawnSync('npx', ['expo-doctor'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
const failed = output
  .split('\n')
  .filter((line) => line.startsWith('✖'))
  .map((line) => line.slice(1).trim());
const unexpected = failed.filter((check) => !NEEDS_NETWORK.includes(check));

if (result.error || unexpected.length > 0 || (result.status !== 0 && failed.length === 0)) {
  process.stdout.write(output);
  console.error(`doctor: failing checks: ${unexpected.join('; ') || String(result.error ?? result.status)}`);
  process.exit(1);
}
// The SDK's own version check of every Expo module (the deliberate icon pin is excluded in
// package.json).
const install = spawnSync('npx', ['expo', 'install', '--check'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
if (install.status !== 0) {
  process.stdout.write(`${install.stdout ?? ''}${install.stderr ?? ''}`);
  console.error('doctor: npx expo install --check found modules off the SDK versions');
  process.exit(1);
}
const skipped = failed.length > 0 ? ` (${failed.length} network check(s) could not run)` : '';
console.log(`doctor: every check passed${skipped}`);
