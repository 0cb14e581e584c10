// Metro's transform cache is keyed by each file's content and the transformer's settings, not by
// the environment, yet babel inlines every EXPO_PUBLIC_ value into the transformed code. Without
// its own cache version per set of values, a build after another one (the browser tests' build
// against their stand-in, say) would ship the earlier build's addresses.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_ variable, so each set of settings gets cache entries of its own. */
function publicSettingsVersion(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `settings-${publicSettingsVersion()}`].filter(Boolean).join(':');

module.exports = config;
module.exports.publicSettingsVersion = publicSettingsVersion;
