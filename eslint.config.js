/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noImportCycle = require('./lint-rules/noImportCycle');

const ROOT = ['./src/main.tsx', './src/routes.tsx', './src/DecisionPage.tsx'];
const MIDDLE = ['./src/service', './src/dao', './src/model', './src/vo', './src/components', './src/util'];

/**
 * The layers, one way only: the root and screens -> service, dao, model, vo, components, util -> platform.
 * Type imports count too, here and in local/no-import-cycle (import/no-cycle skips them).
 */
const LAYER_ZONES = [
  {
    target: [...MIDDLE, './src/platform'],
    from: ['./src/screens', ...ROOT],
    message: 'Only the root, the route table and the main screen import screens.',
  },
  {
    target: './src/screens',
    from: ROOT,
    message: 'Screens sit below the root: route argument types are in src/routeParams.ts.',
  },
  {
    target: './src/platform',
    from: MIDDLE,
    message: 'The platform layer is the bottom one.',
  },
  {
    target: './src/util',
    from: ['./src/service', './src/dao', './src/model', './src/vo', './src/components'],
    message: 'util holds pure helpers that every layer may use.',
  },
  {
    target: ['./src/service', './src/dao', './src/model', './src/vo'],
    from: './src/components',
    message: 'Services, stores and records stay free of UI.',
  },
  {
    target: './src/components',
    from: ['./src/service', './src/dao'],
    message: 'Shared controls show what they are given; they call no server and no store.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'public/**', '**/*.json'],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Package roots that pull a whole library into the browser's first download.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own path ('date-fns/format')." },
            { name: 'date-fns/locale', message: "Import the one locale: 'date-fns/locale/pt-BR'." },
            { name: '@expo/vector-icons', message: "Import the one family: '@expo/vector-icons/MaterialIcons'." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and their harnesses start the real app or its route table from any layer.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*Harness.tsx', 'src/testing/**'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
      'local/no-import-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
