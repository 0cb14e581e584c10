// Expo's own Metro settings, and one thing more for the development server.
const { getDefaultConfig } = require('expo/metro-config');

const { appForBrokenAddresses } = require('./tools/devServerMiddleware');

const config = getDefaultConfig(__dirname);

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  appForBrokenAddresses(enhance ? enhance(middleware, server) : middleware);

module.exports = config;
