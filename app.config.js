// app.json holds the app's configuration; this stops a store build before it is made with the
// local stand-in's address and dummy keys, and fills in what the app's own sources hold.
const { join } = require('node:path');

const { loadTs } = require('./tools/loadTs');
const { assertReleaseSettings } = require('./tools/releaseSettings');

const LOCALIZATION = 'expo-localization';

/** The phones offer the app in the languages it has tables for (src/i18n/languages.ts). */
function withSupportedLocales(plugins = []) {
  const { LANGUAGES } = loadTs(join(__dirname, 'src/i18n/languages.ts'));
  return plugins.map((plugin) => {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}];
    return name === LOCALIZATION ? [name, { ...options, supportedLocales: [...LANGUAGES] }] : plugin;
  });
}

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return {
    ...config,
    plugins: withSupportedLocales(config.plugins),
    // The app has no Expo Router. Without a router root of its own, the CLI takes the folder
    // src/app for one and says "Using src/app as the root directory for Expo Router." at every
    // start and export; naming that same folder changes nothing else (no route is read from it).
    extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } },
  };
};
