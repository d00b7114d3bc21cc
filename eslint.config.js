import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import layers from './eslint-layers.js';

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
  // The layers of src/ and the test tooling (eslint-layers.js).
  { files: ['src/**/*.ts', 'src/**/*.vue', 'www/**/*.ts', 'www/**/*.js'], plugins: { layers }, rules: { 'layers/imports': 'error' } },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', document: 'readonly', window: 'readonly' },
    },
  },
);
