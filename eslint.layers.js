/**
 * The import rules of docs/architecture.md for eslint-plugin-boundaries: the elements (the route
 * files, each screen, each folder of src/) and, for each, the elements it may import and through
 * which door. Tests and benchmarks are outside: they may import any file.
 */
const layer = (type) => ({ type, pattern: `src/${type}`, mode: 'folder' });

const elements = [
  { type: 'routes', pattern: 'app', mode: 'folder' },
  { type: 'screens', pattern: 'src/screens/index.ts', mode: 'full' },
  { type: 'screen', pattern: 'src/screens/*', mode: 'folder', capture: ['name'] },
  ...['ui', 'state', 'sync', 'storage', 'domain', 'platform', 'test-hooks', 'database-worker'].map(
    layer,
  ),
];

/** Element → the elements it may import. */
const allowed = {
  routes: ['screens', 'test-hooks'],
  screens: ['screen'],
  screen: ['state', 'sync', 'ui', 'domain', 'platform'],
  ui: ['domain', 'platform'],
  state: ['sync', 'storage', 'domain', 'platform'],
  sync: ['storage', 'domain', 'platform'],
  storage: ['domain', 'platform'],
  domain: [],
  platform: [],
  'test-hooks': ['state', 'storage', 'domain', 'platform'],
  'database-worker': ['storage', 'platform'],
};

module.exports = {
  settings: {
    'boundaries/elements': elements,
    'boundaries/ignore': ['**/__tests__/**'],
  },
  rules: {
    'boundaries/element-types': [
      'error',
      {
        default: 'disallow',
        message: '${file.type} may not import ${dependency.type} (see docs/architecture.md)',
        rules: Object.entries(allowed).map(([from, allow]) => ({ from, allow })),
      },
    ],
    'boundaries/entry-point': [
      'error',
      {
        default: 'disallow',
        message: 'import ${dependency.type} through its door, its index.ts',
        rules: [
          { target: ['screens'], allow: '*' },
          { target: Object.keys(allowed).filter((type) => type !== 'screens'), allow: 'index.ts' },
        ],
      },
    ],
    // Nothing outside the elements: no test helper or benchmark in the app's code.
    'boundaries/no-unknown': 'error',
  },
};
