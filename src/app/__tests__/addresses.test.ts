import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { linking } from '../linking';

// The static server and the offline worker answer the app's addresses from their own list,
// which runs outside the app's bundle; a route added to the navigator must reach that list too.
function serverRoutePaths(): string[] {
  const script = "import { ROUTE_PATHS } from './tools/appAddresses.mjs'; console.log(JSON.stringify(ROUTE_PATHS));";
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: join(__dirname, '../../..') });
  return JSON.parse(String(out)) as string[];
}

function serverAnswers(paths: string[]): boolean[] {
  const script = `import { isAppAddress } from './tools/appAddresses.mjs';
    console.log(JSON.stringify(${JSON.stringify(paths)}.map(isAppAddress)));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: join(__dirname, '../../..') });
  return JSON.parse(String(out)) as boolean[];
}

describe('the addresses the navigator maps', () => {
  const screens = linking.config?.screens ?? {};
  const paths = Object.values(screens).filter((path): path is string => typeof path === 'string');

  it('lists every fixed route path for the static server and the offline worker', () => {
    const fixed = paths.filter((path) => path !== '' && !path.includes(':'));
    expect(serverRoutePaths().sort()).toEqual(fixed.sort());
  });

  it('are all answered with the app by the static server', () => {
    const addresses = paths.map((path) => `/${path.replace(':username', 'luna')}`);
    expect(serverAnswers(addresses)).toEqual(addresses.map(() => true));
  });
});
