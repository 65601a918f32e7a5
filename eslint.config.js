import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Phone services are reached through src/platform only.',
};

// Pages reach the server through the endpoint functions of src/api and show toasts through the
// overlay toast; the request layer and the path table are theirs alone.
const notFromPages = {
  group: ['**/utils/http_utils', '**/config/api'],
  message: 'Pages call the endpoint functions of src/api, never the request layer or the path table.',
};

// Shared controls are used by pages; a control that imports a page ties the layers in a knot.
const notFromControls = {
  group: ['**/pages/**', '../pages', '../pages/*'],
  message: 'Shared controls never import pages: move what both need under widget/, layout/ or utils/.',
};

// layout/ holds the primitive controls (Pressable, the card, the fields, the app bar, the form);
// widget/ holds the controls composed of them and of pictures. The lower layer never imports the higher.
const notFromLayout = {
  group: ['**/widget/**', '../widget', '../widget/*'],
  message: 'layout/ never imports widget/: a control that needs a widget belongs in widget/.',
};

/** The window test handles exist for the stand-ins only. */
const windowHandleRule = {
  selector: "MemberExpression[object.name='window'][property.name=/^__/]",
  message: 'Test handles belong to the stand-ins.',
};

const fetchRule = {
  selector: "CallExpression[callee.name='fetch']",
  message: 'Only the request layer (utils/http_utils) calls fetch.',
};

const clockRules = [
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Use the clock module for now.',
  },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use the clock module for now.' },
];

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
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }],
      'no-restricted-syntax': ['error', fetchRule, ...clockRules, windowHandleRule],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, notFromPages] }] },
  },
  {
    files: ['src/widget/**/*.{ts,tsx}', 'src/layout/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, notFromControls] }] },
  },
  {
    files: ['src/layout/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, notFromControls, notFromLayout] }],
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
    // The stand-ins publish their window test handles and play the host's own traffic (the payment
    // provider's notification); the clock rule holds for them too.
    files: ['src/platform/**/*_browser.ts'],
    rules: { 'no-restricted-syntax': ['error', ...clockRules] },
  },
  {
    files: ['src/utils/http_utils.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'server/**', 'scripts/**', 'browser/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // End-to-end tests wait for what they mean through the named waits of the harness.
    files: ['e2e/**'],
    ignores: ['e2e/harness.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for what the test means with a named wait of e2e/harness.ts (nothingMoreHappens for a check that nothing happens).',
        },
      ],
    },
  },
);
