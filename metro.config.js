const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// Builds with the test hooks inline a different EXPO_PUBLIC_TEST_HOOKS: keep their transforms
// apart so that neither kind of build reuses the other's cached code.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') config.cacheVersion += '+test-hooks';

// zod's index re-exports the messages of every language it knows (a quarter of the bundle); the
// app speaks English only, so its index gets the English messages alone. The index also carries
// a compiler of schemas to code and a JSON Schema conversion (57 KB) that the app never calls.
const zodFolder = path.dirname(require.resolve('zod/package.json'));
const zodCore = (name) => path.join(zodFolder, 'v4', 'core', name);
const unbundled = path.join(__dirname, 'scripts', 'zod-unbundled-parts.js');
const zodStandIns = new Map([
  [
    path.join(zodFolder, 'v4', 'locales', 'index.js'),
    path.join(__dirname, 'scripts', 'zod-locales-english.js'),
  ],
  ...[
    'compile.js',
    'json-schema-processors.js',
    'to-json-schema.js',
    'json-schema-generator.js',
  ].map((name) => [zodCore(name), unbundled]),
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite reaches Expo's development tools only in development builds; a release build
  // would otherwise carry their client (13 KB) unused.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && zodStandIns.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// Babel's CommonJS transform in place of the bundler's own: its exports are plain assignments
// and its namespace helper is shared, where the bundler writes a getter per export and a copy of
// the helper into every module (90 KB of the web bundle). Imports stay live bindings, which
// the libraries' import cycles need, and tests run on the same transform.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
