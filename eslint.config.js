/**
 * Lints the project with Expo's shared rules, puts Prettier's config after them to switch off
 * clashing format rules, and guards the borders between subsystems. App code may neither reach
 * inside another subsystem nor import test helpers; tests keep only the first ban, and tooling has
 * neither. The two blocks match separate files, because in a flat config a later match replaces a
 * rule's options and doesn't add to them.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/**
 * A folder missing from this list isn't guarded. With data listed, ../data/schema is refused,
 * while ../data and ../data/index.ts pass.
 */
const SOTTOSISTEMI =
  'domain|data|texts|ui|routes|account|therapy|reminders|diary|assistant|sharing|local-backend';

// A subsystem reaches another only through its index; test helpers (*.prova) serve tests only.
const DENTRO_ALTRO_SOTTOSISTEMA = {
  regex: `^(?:\\.\\./)+(?:${SOTTOSISTEMI})/(?!index(?:\\.tsx?)?$)(?!.*\\.prova$)`,
  message: 'Import another subsystem through its index.ts, not its internal files.',
};
const AIUTO_DI_PROVA = {
  regex: '\\.prova$',
  message: 'Test helpers (*.prova) are for tests and other test helpers only.',
};
const FILE_DI_PROVA = ['**/*.test.ts', '**/*.test.tsx', '**/*.prova.ts', '**/*.prova.tsx'];
// Tooling, browser checks and benchmarks may reach inside the subsystems.
const ATTREZZI = ['scripts/**', 'e2e/**', 'bench/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['scripts/jest-setup.js', 'scripts/jest-ogni-prova.js', ...FILE_DI_PROVA],
    languageOptions: { globals: globals.jest },
  },
  {
    ignores: [...ATTREZZI, ...FILE_DI_PROVA],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DENTRO_ALTRO_SOTTOSISTEMA, AIUTO_DI_PROVA] }],
    },
  },
  {
    files: FILE_DI_PROVA,
    ignores: ATTREZZI,
    rules: {
      'no-restricted-imports': ['error', { patterns: [DENTRO_ALTRO_SOTTOSISTEMA] }],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'public/@powersync/*', 'artefatti/*'],
  },
]);
