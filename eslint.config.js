/**
 * Builds the lint setup as a list in which a later entry overrides an earlier one for the files
 * both match. Two import bans apply across the project, while the layer rules cover only non-test
 * code in app and src.
 */
const { defineConfig } = require('eslint/config');
const boundaries = require('eslint-plugin-boundaries');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const layers = require('./eslint.layers');

const iconIndexImport = {
  name: '@expo/vector-icons',
  message:
    "Import the icon set by its own path, such as '@expo/vector-icons/MaterialIcons': the package's index brings every icon font into the web export.",
};
/**
 * The later entry for schema.ts and the tests lifts this ban alone: its options replace the whole
 * list, so it repeats the icon ban.
 */
const zodImport = {
  name: 'zod',
  message: "Import z from src/platform: it sets zod up for the web page's content security policy.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [iconIndexImport, zodImport] }],
    },
  },
  {
    files: ['src/platform/schema.ts', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndexImport] }] },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'bench/results/*'] },
  // The layers of docs/architecture.md: which folder may import which, and only through its door.
  {
    files: ['app/**/*.{ts,tsx}', 'src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { boundaries },
    settings: layers.settings,
    rules: layers.rules,
  },
]);
