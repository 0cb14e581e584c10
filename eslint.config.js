// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', 'tmp/*'],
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
]);
