// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// What differs by platform lives behind the adapters in src/platform: outside it, no file may
// reach a native module or ask which platform it runs on. UI libraries that draw the same on
// every platform (expo-image, expo-video, expo-linear-gradient, expo-status-bar, expo-font) are
// not facilities and stay free to use.
const NATIVE_MODULES = [
  ['expo-media-library', 'the photo library is reached through src/platform/media'],
  ['expo-file-system', 'downloads go through src/platform/media'],
  ['react-native-notify-kit', 'notifications go through src/platform/notifications'],
  ['expo-store-review', 'the review prompt goes through src/platform/review'],
  ['expo-linking', 'links go through src/platform/linking'],
  ['expo-localization', 'locales come from src/platform/device'],
  ['@react-native-async-storage/async-storage', 'the store is reached through src/storage and src/platform/store'],
];
const NATIVE_RN_NAMES = [
  ['Platform', 'a platform difference belongs inside an adapter in src/platform'],
  ['PermissionsAndroid', 'permissions are asked inside the adapters in src/platform'],
  ['Alert', 'alerts go through src/platform/alert'],
  ['Linking', 'links go through src/platform/linking'],
  ['Appearance', 'device facts come from src/platform/device'],
  ['Dimensions', 'the window size comes from src/platform/device'],
  ['I18nManager', 'the layout direction comes from src/platform/language'],
];

/** The rules that keep native modules inside src/platform, less the modules and names in `allow`. */
function nativeModulesOnlyInPlatform(allow = []) {
  const modules = NATIVE_MODULES.filter(([name]) => !allow.includes(name));
  const names = NATIVE_RN_NAMES.filter(([name]) => !allow.includes(name));
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          ...modules.map(([name, message]) => ({ name, message })),
          ...names.map(([name, message]) => ({ name: 'react-native', importNames: [name], message })),
        ],
        patterns: modules.map(([name, message]) => ({ group: [`${name}/*`], message })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: "MemberExpression[object.name='Platform'], MemberExpression[property.name='Platform']",
        message: 'A platform difference belongs inside an adapter in src/platform.',
      },
    ],
  };
}

const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', 'tmp/*', '.tmp/*'],
  },
  {
    // Build scripts, the stand-in service and the browser tests run in Node.
    files: ['*.js', 'tools/**', 'e2e/**', 'plugins/**', 'jest/**'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "The index bundles all 32 icon sets; import the set by its path, e.g. '@expo/vector-icons/AntDesign'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: nativeModulesOnlyInPlatform(),
  },
  {
    // A test may turn the window, to show that the theme keeps the size it read at start.
    files: TEST_FILES,
    ignores: ['src/platform/**'],
    rules: nativeModulesOnlyInPlatform(['Dimensions']),
  },
]);
