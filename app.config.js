// app.json holds the app's configuration; this stops a store build before it is made with the
// local stand-in's address and dummy keys.
const { assertReleaseSettings } = require('./tools/releaseSettings');

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return config;
};
