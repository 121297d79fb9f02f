// The lint gate: `npm run lint` must print nothing. Wire shapes (record types, request bodies, object
// literals) keep the servers' spelling, so naming rules cover only what the app names itself.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const naming = [
  'error',
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'variable', format: ['camelCase', 'UPPER_CASE', 'PascalCase'], leadingUnderscore: 'allow' },
  { selector: 'parameter', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'parameter', modifiers: ['destructured'], format: null },
  { selector: 'typeLike', format: ['PascalCase'] },
  // Code tables and settings keys carry the names the servers and the settings file use.
  { selector: 'enumMember', format: ['camelCase', 'PascalCase', 'UPPER_CASE'] },
  { selector: ['classProperty', 'accessor'], format: ['camelCase', 'UPPER_CASE'], leadingUnderscore: 'allow' },
  // Shapes the servers, the broker and stored data define keep their own names.
  { selector: ['objectLiteralProperty', 'typeProperty', 'objectLiteralMethod'], format: null },
  { selector: 'import', format: null },
  { selector: 'variable', modifiers: ['destructured'], format: null },
];

const unused = [
  'error',
  { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '**/node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**', 'perf/**', 'bench/.out/**', 'bench/floor/.angular/**', 'e2e/.output/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/naming-convention': naming,
      '@typescript-eslint/no-unused-vars': unused,
      'no-unused-vars': 'off',
      // a closure may read a variable that is assigned once, later
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // tests read JSON replies whose shape the assertion itself checks
    files: ['**/*.spec.ts', 'e2e/**/*.ts', 'stand-in/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
