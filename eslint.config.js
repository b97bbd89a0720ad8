import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'screenshots',
      'bench-results',
      'coverage',
    ],
  },
  js.configs.recommended,
  // The rules that need the types: every TypeScript file is linted with the project's own types.
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // The data-loading hook takes its deps as useEffect does: check them at every call.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useReply$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The layers: a widget serves the pages and never reaches into one.
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)pages/',
              message: 'Widgets serve the pages: move what both need into widgets/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: a page reaches the phone only through uitls/ and service/.
    files: ['src/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@capacitor/',
              message: 'Pages reach the platform through the layers in uitls/ and service/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test stand-ins are async to match the functions they replace, and async act() callbacks
    // are there to let pending promises settle: neither needs an await of its own. Tests hand
    // methods to expect() and keep prototypes' methods to put back, never calling them unbound.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'tests/**'],
    rules: { '@typescript-eslint/require-await': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
);
