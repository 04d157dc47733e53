const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const iconIndexImport = {
  name: '@expo/vector-icons',
  message:
    "Import the icon set by its own path, such as '@expo/vector-icons/MaterialIcons': the package's index brings every icon font into the web export.",
};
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
]);
