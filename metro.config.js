const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// Builds with the test hooks inline a different EXPO_PUBLIC_TEST_HOOKS: keep their transforms
// apart so that neither kind of build reuses the other's cached code.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') config.cacheVersion += '+test-hooks';

module.exports = config;
