import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['build/', 'dist/', 'test-results/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: {
          // Files no tsconfig holds (scripts that drive Chromium's page globals, one behind its .d.mts, this
          // config) are linted with the scripts' options.
          allowDefaultProject: [
            'eslint.config.js',
            'scripts/draw-images.mjs',
            'scripts/nodeBundle.mjs',
            'bench/linkEditorPage.bench.mjs',
            'bench/receiveCardList.bench.mjs',
          ],
          defaultProject: 'tsconfig.scripts.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // `void` marks a promise that is meant to run on its own (the default, kept explicit).
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      // A leading `_` marks a parameter an override or a callback shape needs but does not read.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Static methods here name their class, never `this`, so they may be passed as functions.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A `let` that a closure reads before its one assignment cannot be a `const`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Rethrowing what a catch caught (typed unknown) keeps the original error.
      '@typescript-eslint/only-throw-error': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // An async function without an await still keeps its promise contract and turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
      // Records and results carry their own toString for the logs; no-base-to-string still catches "[object Object]".
      '@typescript-eslint/restrict-template-expressions': 'off',
    },
  },
  {
    // Scripts and benchmarks are JavaScript without annotations: what they import from the built bundles is `any`.
    files: ['**/*.{js,mjs}'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`.
    files: ['**/*.test.ts', 'test/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // The hooks' two rules; the plugin's other rules are written for the React Compiler, which the app does not use.
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
