'use strict';
/**
 * The settings a store build must carry itself. Left unset, the app falls back to the local
 * stand-in service and dummy keys (src/config/settings.ts), which serve the web demo, the
 * tests and development builds, and must never reach a store. Read by app.config.js.
 */

// The same fallbacks as src/config/settings.ts (a test keeps the two in step).
const LOCAL_DEFAULTS = {
  token: '0'.repeat(64),
  key: 'f'.repeat(64),
};

const HEX_64 = /^[0-9a-f]{64}$/;

function httpsAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

const RELEASE_SETTINGS = [
  ['EXPO_PUBLIC_STORY_SERVICE_URL', 'the story service address, https', httpsAddress],
  ['EXPO_PUBLIC_INSTAGRAM_URL', "Instagram's web address, https", httpsAddress],
  ['EXPO_PUBLIC_CLIENT_TOKEN', 'the client token, 64 lowercase hex characters', (v) => HEX_64.test(v) && v !== LOCAL_DEFAULTS.token],
  ['EXPO_PUBLIC_STORY_SERVICE_KEY', 'the story service key, 64 lowercase hex characters', (v) => HEX_64.test(v) && v !== LOCAL_DEFAULTS.key],
  ['EXPO_PUBLIC_STORE_URL', "the app's store page, https", httpsAddress],
  ['EXPO_PUBLIC_PRIVACY_URL', 'the privacy policy, https', httpsAddress],
  ['EXPO_PUBLIC_TERMS_URL', 'the terms of use, https', httpsAddress],
];

/** An EAS build with the production profile, or any build run with APP_VARIANT=production. */
function isProductionBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_VARIANT === 'production';
}

/** Each setting a production build lacks, as "NAME (what it must be)"; empty when all are set. */
function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter(([name, , valid]) => !valid(env[name] || '')).map(
    ([name, what]) => `${name} (${what})`,
  );
}

/** Throws, naming every missing setting, when a production build would carry local defaults. */
function assertReleaseSettings(env) {
  if (!isProductionBuild(env)) return;
  const missing = missingReleaseSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A production build needs its own settings; these are missing or still the local defaults:\n` +
      missing.map((entry) => `  - ${entry}`).join('\n') +
      `\nSet them in the build's environment (see .env.example).`,
  );
}

module.exports = { LOCAL_DEFAULTS, isProductionBuild, missingReleaseSettings, assertReleaseSettings };
