// Metro's transform cache does not know build variables that the bundler inlines: the test build
// (EXPO_PUBLIC_TEST_HOOKS=1) keeps a cache of its own, so another build never takes its hooks along.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:test-hooks-${process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'on' : 'off'}`;

module.exports = config;
