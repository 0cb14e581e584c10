import type { NavigationState, PartialState } from '@react-navigation/native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { linking } from '../linking';
import { SCREENS } from '../routes';

type State = PartialState<NavigationState>;

// The static server and the offline worker answer the app's addresses from their own module,
// which runs outside the app's bundle and derives them from the same table.
function serverAnswers(paths: string[]): boolean[] {
  const script = `import { isAppAddress } from './tools/appAddresses.mjs';
    console.log(JSON.stringify(${JSON.stringify(paths)}.map(isAppAddress)));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: join(__dirname, '../../..') });
  return JSON.parse(String(out)) as boolean[];
}

const stateFor = (path: string) => linking.getStateFromPath?.(path, linking.config) as State | undefined;
const pathFor = (state: State) => linking.getPathFromState?.(state as unknown as NavigationState, linking.config);

describe('addresses to screens', () => {
  // Before the first draw, as a start reads its address: what opens only the start gives
  // undefined, so the stack's own initial route (the onboarding, or the home screen) decides.
  it.each<[string, string, { name: string; params?: object }[] | undefined]>([
    ['an account', '/u/tessa', [{ name: 'HomeScreen' }, { name: 'Player', params: { username: 'tessa' } }]],
    ['an account in upper case, read as its name', '/u/TESSA', [{ name: 'HomeScreen' }, { name: 'Player', params: { username: 'tessa' } }]],
    // An address names no run and no flag: only a tap in a list opens a run.
    ['a query, which names nothing', '/u/tessa?run=1&reached=true', [{ name: 'HomeScreen' }, { name: 'Player', params: { username: 'tessa' } }]],
    ['the settings sheet, with a trailing slash', '/settings/', [{ name: 'HomeScreen' }, { name: 'Settings' }]],
    ['the start', '/', undefined],
    ['a name the account check refuses', '/u/..%2Fx', undefined],
    ['a name with a space', '/u/luna%20moon', undefined],
    ['a second segment', '/u/luna/extra', undefined],
    ['a broken escape', '/u/%E0%A4%A', undefined],
    ['no name', '/u/', undefined],
    ['a page the app does not have', '/privacy', undefined],
  ])('%s: %s', (_label, path, routes) => {
    const state = stateFor(path);
    // The address the app then shows is the table's, never the spelling the link came with.
    expect(state?.routes.map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(routes);
    expect(state?.routes.some((route) => route.path !== undefined) ?? false).toBe(false);
  });
});

describe('screens to addresses', () => {
  it.each<[string, State, string]>([
    ['the player, without its run', { index: 1, routes: [{ name: 'HomeScreen' }, { name: 'Player', params: { username: 'tessa', run: 3, reached: true } }] }, '/u/tessa'],
    ['the home screen, without the search a link left', { routes: [{ name: 'HomeScreen', params: { search: { text: 'tess' } } }] }, '/'],
    ['the settings sheet', { index: 1, routes: [{ name: 'HomeScreen' }, { name: 'Settings' }] }, '/settings'],
    ['the onboarding, which shows at the start', { routes: [{ name: 'OnboardingScreen', state: { routes: [{ name: 'Onboarding2' }] } }] }, '/'],
  ])('%s', (_label, state, address) => {
    expect(pathFor(state)).toBe(address);
  });

  it('are each answered with the app by the static server and the offline worker', () => {
    const addresses = Object.keys(SCREENS).map((name) =>
      pathFor({ routes: [{ name, params: name === 'Player' ? { username: 'luna' } : undefined }] }),
    );
    expect(addresses).toContain('/u/luna');
    expect(serverAnswers(addresses as string[])).toEqual(addresses.map(() => true));
  });
});
