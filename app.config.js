// app.json holds the app's configuration; this stops a store build before it is made with the
// local stand-in's address and dummy keys.
const { assertReleaseSettings } = require('./tools/releaseSettings');

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  // The app has no Expo Router. Without a router root of its own, the CLI takes the folder
  // src/app for one and says "Using src/app as the root directory for Expo Router." at every
  // start and export; naming that same folder changes nothing else (no route is read from it).
  return { ...config, extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } } };
};
