// One fixed time zone with daylight-saving changes, so local-clock arithmetic is tested the
// same way on every machine. Set here so every worker inherits it.
process.env.TZ = 'Europe/Berlin';

const expoPreset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/tools/**/*.test.ts'],
  // src/test holds the helpers the suites share (stand-in start, deferred, quiet console); it is
  // never a suite itself, whatever a file there is called.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/test/'],
  // The suites that draw whole screens take a second or two alone; on a loaded machine (every
  // core busy) they took more than the default five.
  testTimeout: 15000,
  // The preset's, with `import()` loading in turn (jest/dynamicImport.js).
  transform: {
    ...expoPreset.transform,
    [SOURCES]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamicImport.js')] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|rn-placeholder))',
  ],
};
