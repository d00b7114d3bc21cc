import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

/** Rules for every TypeScript source, in .ts files and in the <script setup lang="ts"> of components. */
const typedRules = {
  // A promise that nobody awaits must end in a catch: an unhandled rejection ends the host.
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
  '@typescript-eslint/no-explicit-any': 'off',
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
  '@typescript-eslint/no-namespace': 'off',
  'no-constant-condition': ['error', { checkLoops: false }],
};

// Layering: what each subsystem folder of src/ may not import. Host and page are two processes (the host imports
// only common); common imports nothing above it; the services (database, sales, printing) build on each other
// in that order and never import the page (shell, screens), which may import every service.
const Subsystems = ['common', 'host', 'database', 'sales', 'printing', 'shell', 'screens'];
const MayNotImport = {
  common: ['host', 'database', 'sales', 'printing', 'shell', 'screens'],
  host: ['database', 'sales', 'printing', 'shell', 'screens'],
  database: ['host', 'sales', 'printing', 'shell', 'screens'],
  sales: ['host', 'printing', 'shell', 'screens'],
  printing: ['host', 'shell', 'screens'],
  shell: ['host'],
  screens: ['host'],
};
// Test fakes (`testing.ts` files) and the shared test helpers (test/support) are for tests and test tooling only.
const TestTooling = [
  { regex: '(^|/)testing(\\.ts)?$', message: 'Test fakes (testing.ts) are for tests only.' },
  { regex: '(^|/)test/support(/|$)', message: 'test/support is for tests only.' },
];
const TestFiles = ['**/*.test.ts', '**/testing.ts'];
// Deepest folder below src/ that the rules reach; a file deeper than this is not checked.
const MaxDepth = 8;

/**
 * Imports are relative, so the same text names different folders at different depths ("../sales" is
 * database/sales inside src/database, "../../sales" is src/sales from src/database/stores): one block per
 * subsystem and depth, whose patterns name the folders of src/ as seen from there.
 */
function layerBlocks() {
  const blocks = [];
  for (const subsystem of Subsystems) {
    for (let depth = 1; depth <= MaxDepth; depth++) {
      const up = `(\\.\\./){${depth}}`;
      const crossing = {
        regex: `^${up}(${MayNotImport[subsystem].join('|')})(/|$)`,
        message: `src/${subsystem} may not import ${MayNotImport[subsystem].map((name) => `src/${name}`).join(', ')}.`,
      };
      const here = `src/${subsystem}/${'*/'.repeat(depth - 1)}`;
      const files = [`${here}*.ts`, `${here}*.vue`];
      blocks.push(
        { files, ignores: TestFiles, rules: { 'no-restricted-imports': ['error', { patterns: [crossing, ...TestTooling] }] } },
        { files: TestFiles.map((name) => here + name.slice(3)), rules: { 'no-restricted-imports': ['error', { patterns: [crossing] }] } },
      );
    }
  }
  // The static pages are the page too: no host, no test tooling.
  blocks.push({
    files: ['www/**/*.ts', 'www/**/*.js'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)src/host(/|$)', message: 'The page never imports the host.' }, ...TestTooling] }] },
  });
  return blocks;
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-results/', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: typedRules,
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      ...typedRules,
      // vue-tsc checks names; the core rule knows nothing of the browser's or TypeScript's globals.
      'no-undef': 'off',
      // Texts from documents, errors or the address bar are shown as text.
      'vue/no-v-html': 'error',
      // The kit keeps the names its users know, some of them one word or kebab-case ("scroll-view").
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Layout of the markup is left to the author.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  ...layerBlocks(),
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', document: 'readonly', window: 'readonly' },
    },
  },
);
