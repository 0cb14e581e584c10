// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/artifacts/*', 'tmp/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
]);
