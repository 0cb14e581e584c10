/*
 * Checks the gate that stops a production build whose settings are missing or still the local
 * ones. The functions of `releaseSettings` are called with plain records, mostly a complete set
 * with one value broken; after that the app configuration itself is called with `process.env`
 * arranged for each case. Tests that load the configuration therefore clear the settings first,
 * and a hook restores the environment after them.
 */
import { DEV_KEY, DEV_TOKEN } from '../../src/config/settings';
import { assertReleaseSettings, isProductionBuild, LOCAL_DEFAULTS, missingReleaseSettings } from '../releaseSettings';

/**
 * Sixteen digits four times over make 64 lower-case hex characters. `RELEASE` uses them forwards
 * as the token and reversed as the key, so the two differ but share one form.
 */
const HEX = '0123456789abcdef'.repeat(4);
/**
 * Its keys also serve as the list of settings to clear and the names expected in the error, so a
 * newly required setting belongs here too.
 */
const RELEASE = {
  EXPO_PUBLIC_STORY_SERVICE_URL: 'https://stories.example',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com',
  EXPO_PUBLIC_CLIENT_TOKEN: HEX,
  EXPO_PUBLIC_STORY_SERVICE_KEY: [...HEX].reverse().join(''),
  EXPO_PUBLIC_STORE_URL: 'https://apps.example/lumvane',
  EXPO_PUBLIC_PRIVACY_URL: 'https://lumvane.example/privacy',
  EXPO_PUBLIC_TERMS_URL: 'https://lumvane.example/terms',
};

describe('which builds are production builds', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ APP_VARIANT: 'development' }, false],
    // The web demo, the tests and development runs set neither.
    [{}, false],
  ])('%j is production: %s', (env, production) => {
    expect(isProductionBuild(env)).toBe(production);
  });
});

describe('the settings a production build must carry', () => {
  it('accepts a complete set', () => {
    expect(missingReleaseSettings(RELEASE)).toEqual([]);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    ['an unset story service address', { EXPO_PUBLIC_STORY_SERVICE_URL: undefined }, 'EXPO_PUBLIC_STORY_SERVICE_URL'],
    ['the stand-in address', { EXPO_PUBLIC_STORY_SERVICE_URL: 'http://127.0.0.1:4010' }, 'EXPO_PUBLIC_STORY_SERVICE_URL'],
    ['a plain http Instagram address', { EXPO_PUBLIC_INSTAGRAM_URL: 'http://www.instagram.com' }, 'EXPO_PUBLIC_INSTAGRAM_URL'],
    ['an address that is no URL', { EXPO_PUBLIC_INSTAGRAM_URL: 'www.instagram.com' }, 'EXPO_PUBLIC_INSTAGRAM_URL'],
    ['the dummy client token', { EXPO_PUBLIC_CLIENT_TOKEN: LOCAL_DEFAULTS.token }, 'EXPO_PUBLIC_CLIENT_TOKEN'],
    ['the dummy key', { EXPO_PUBLIC_STORY_SERVICE_KEY: LOCAL_DEFAULTS.key }, 'EXPO_PUBLIC_STORY_SERVICE_KEY'],
    ['a key in capitals', { EXPO_PUBLIC_STORY_SERVICE_KEY: HEX.toUpperCase() }, 'EXPO_PUBLIC_STORY_SERVICE_KEY'],
    ['an empty privacy address', { EXPO_PUBLIC_PRIVACY_URL: '' }, 'EXPO_PUBLIC_PRIVACY_URL'],
  ])('names %s', (_label, change, name) => {
    // The change is spread last and wins over the complete set; an undefined value there stands
    // for a setting that is not set.
    const missing = missingReleaseSettings({ ...RELEASE, ...change });
    // Exactly one entry shows that a broken setting is reported without dragging in the six sound
    // ones.
    expect(missing).toHaveLength(1);
    expect(missing[0]).toMatch(new RegExp(`^${name} \\(`));
  });

  it('knows the same local defaults as the app', () => {
    // The two copies must stay equal: if the app's dummy token changed alone, the check would no
    // longer recognise it as a dummy.
    expect(LOCAL_DEFAULTS).toEqual({ token: DEV_TOKEN, key: DEV_KEY });
  });
});

describe('the app configuration', () => {
  // A copy, because the tests change `process.env` in place and a mere reference would change with
  // it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Jest keeps the module after the first `require`, so a later call only runs the exported
  // function again, with the environment as it is by then.
  function loadConfig() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require('../../app.config.js') as (context: { config: { plugins?: unknown[] } }) => unknown;
    return appConfig({ config: { plugins: [] } });
  }

  function clearSettings() {
    // Deleted rather than set to undefined, which Node's own `process.env` would store as the text
    // "undefined".
    for (const name of Object.keys(RELEASE)) delete process.env[name];
    delete process.env.EAS_BUILD_PROFILE;
    delete process.env.APP_VARIANT;
  }

  it('stops a production build with the local defaults, naming every missing setting', () => {
    clearSettings();
    process.env.APP_VARIANT = 'production';
    process.env.EXPO_PUBLIC_STORY_SERVICE_URL = RELEASE.EXPO_PUBLIC_STORY_SERVICE_URL;
    // Stays empty if nothing is thrown; then no name is found and the comparison below fails.
    let message = '';
    try {
      loadConfig();
    } catch (error) {
      message = (error as Error).message;
    }
    // Filtering the same key list on both sides makes the order of names in the message
    // irrelevant. One of the seven settings was supplied, so the other six must be named.
    const named = Object.keys(RELEASE).filter((name) => message.includes(name));
    expect(named).toEqual(Object.keys(RELEASE).filter((name) => name !== 'EXPO_PUBLIC_STORY_SERVICE_URL'));
  });

  it.each([
    ['a development build with the defaults', {}],
    ['a production build with its own settings', { ...RELEASE, EAS_BUILD_PROFILE: 'production' }],
  ])('builds %s', (_label, env) => {
    clearSettings();
    Object.assign(process.env, env);
    expect(loadConfig()).toEqual({ plugins: [], extra: { router: { root: 'src/app' } } });
  });

  it('leaves a non-production build alone whatever is set', () => {
    // The table above rejects this same address, but here neither the profile nor the variant
    // marks a production build.
    expect(() => assertReleaseSettings({ EXPO_PUBLIC_STORY_SERVICE_URL: 'http://127.0.0.1:4010' })).not.toThrow();
  });
});
