/**
 * Expo's preset. Jest runs the code as CommonJS, where an `import()` must become a require; the
 * bundler keeps it, to load that module's code on demand.
 *
 * The React Compiler memoises the session screen, whose re-rendering after every set is what a
 * lifter waits on. It runs there alone: Expo's own switch for it changes how every module's
 * imports are compiled, which costs the web bundle about 100 KB.
 */
const compiled = /[\\/]src[\\/](screens[\\/]session|ui)[\\/]/;

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename != null && compiled.test(filename),
        plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
      },
    ],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
