// Metro's configuration for the first frame's render (tools/firstFrame.mjs): the project's own
// (metro.config.js: Expo's, its transform cache keyed by the settings), resolved for the web as
// the Expo CLI resolves the app there, with the CLI's web shims, for a bundle run in Node.
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '../..');
const base = require(join(root, 'metro.config.js'));

const ALIASES = {
  'react-native': 'react-native-web',
  'react-native/index': 'react-native-web',
  'react-native/Libraries/Image/resolveAssetSource': 'expo-asset/build/resolveAssetSource',
};

// The Expo CLI swaps these react-native-web files for its own in a web build (the app container
// without its two wrapping views): the frame must be drawn from the same ones.
const SHIMS = join(dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] })), 'static/shims');

function shimFor(filePath) {
  const match = filePath && /node_modules\/(react-native-web\/dist\/(?:cjs\/)?exports\/[\w/]+\.js)$/.exec(filePath);
  const shim = match && join(SHIMS, match[1]);
  return shim && existsSync(shim) ? { filePath: shim } : {};
}

module.exports = {
  ...base,
  // As the web export: asset addresses under /assets, where the export writes the files.
  transformer: { ...base.transformer, publicPath: '/assets?export_path=/assets' },
  // React Native's own start-up is not the web's.
  serializer: { ...base.serializer, getModulesRunBeforeMainModule: () => [] },
  resolver: {
    ...base.resolver,
    resolveRequest(context, moduleName, platform) {
      const web = { ...context, preferNativePlatform: false };
      // The one Node built-in the web build reaches (the font loader's server side).
      if (moduleName === 'node:async_hooks') return { type: 'sourceFile', filePath: join(__dirname, 'asyncHooks.js') };
      if (ALIASES[moduleName]) return context.resolveRequest(web, ALIASES[moduleName], platform);
      if (/^@react-native\/assets-registry\/registry(\.js)?$/.test(moduleName)) {
        return context.resolveRequest(web, 'react-native-web/dist/modules/AssetRegistry', platform);
      }
      const result = context.resolveRequest(web, moduleName, platform);
      return { ...result, ...shimFor(result.filePath) };
    },
  },
  reporter: { update() {} },
};
delete module.exports.publicSettingsVersion;
