import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const capacitorOnlyInPlatform = {
  patterns: [
    { group: ['@capacitor/*', '@aparajita/*'], message: 'Phone services are reached through src/platform only.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Page states are plain classes; the few hooks live in framework/ and small controls.
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': ['error', capacitorOnlyInPlatform],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='fetch']",
          message: 'Only the request layer (utils/http_utils) calls fetch.',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Use the clock module for now.',
        },
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use the clock module for now.' },
        {
          selector: "MemberExpression[object.name='window'][property.name=/^__/]",
          message: 'Test handles belong to the stand-ins.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/clock.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/**/*_browser.ts', 'src/platform/**/*Browser.ts', 'src/platform/standin/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/utils/http_utils.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'server/**', 'scripts/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
);
