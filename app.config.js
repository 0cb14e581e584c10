// app.json holds the app's configuration; this adds what needs the building machine's paths, and
// stops a store build before it is made with the local stand-in's address and dummy keys.
const path = require('node:path');

const { assertReleaseSettings } = require('./tools/releaseSettings');

const withBuildPaths = (config) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      'expo-build-properties',
      {
        android: {
          // The notification library ships its Android archive inside the npm package and has no
          // config plugin to register it. Gradle resolves a relative repository path against each
          // subproject's own folder, so the folder is named by its absolute path.
          extraMavenRepos: [path.join(__dirname, 'node_modules/@notifee/react-native/android/libs')],
        },
      },
    ],
  ],
});

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return withBuildPaths(config);
};
