// jest-expo installs Expo's own fetch, which never answers under jest. Keep the host's
// fetch so tests can talk to the stand-in service on 127.0.0.1 over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = fetch;
    this.global.__hostAbortController = AbortController;
  }
}

module.exports = Environment;
