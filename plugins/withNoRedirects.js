// React Native's fetch ignores `redirect: 'error'`, and on Android its HTTP client follows a
// redirect to any host with every header the app set, the story service key included. The
// app's requests are plain JSON GETs to fixed endpoints, so the client is told not to follow
// redirects at all: a 3xx then reaches the app as a failed request.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.NetworkingModule';
const CALL =
  '    NetworkingModule.setCustomClientBuilder { builder -> builder.followRedirects(false).followSslRedirects(false) }';

module.exports = function withNoRedirects(config) {
  return withMainApplication(config, (mod) => {
    let contents = mod.modResults.contents;
    if (mod.modResults.language !== 'kt') throw new Error('withNoRedirects: expected a Kotlin MainApplication');
    if (!contents.includes(IMPORT)) contents = contents.replace(/^(package [^\n]+\n)/m, `$1\n${IMPORT}\n`);
    if (!contents.includes(CALL)) {
      const next = contents.replace(/(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/, `$1${CALL}\n`);
      if (next === contents) throw new Error('withNoRedirects: found no onCreate to extend');
      contents = next;
    }
    mod.modResults.contents = contents;
    return mod;
  });
};
