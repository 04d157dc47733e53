/**
 * Expo's preset. Jest runs the code as CommonJS, where an `import()` must become a require; the
 * bundler keeps it, to load that module's code on demand.
 */
module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
