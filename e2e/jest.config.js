// Browser tests: plain Node processes driving Chromium against the built web app that
// e2e/run.mjs serves; they never load the app's modules themselves.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 60000,
  reporters: ['default', '<rootDir>/e2e/progressReporter.js'],
  // One at a time: the tests share one stand-in service, whose failure modes are global.
  maxWorkers: 1,
};
