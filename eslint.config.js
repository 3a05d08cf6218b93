import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Outside services are reached through one module each under src/core/platform.
const vendorModules = [
  { name: 'firebase/app', message: 'Use src/core/platform.' },
  { name: 'firebase/analytics', message: 'Use src/core/platform.' },
  { name: '@capacitor/core', message: 'Use src/core/platform.' },
  { name: '@capacitor/preferences', message: 'Use src/core/platform.' },
  { name: '@capacitor/haptics', message: 'Use src/core/platform.' },
  { name: '@capacitor/screen-orientation', message: 'Use src/core/platform.' },
  { name: '@capacitor/browser', message: 'Use src/core/platform.' },
  { name: '@capacitor-community/admob', message: 'Use src/core/platform.' },
  { name: '@capacitor-community/in-app-review', message: 'Use src/core/platform.' },
  { name: '@capacitor-firebase/analytics', message: 'Use src/core/platform.' },
];

const browserGlobals = ['localStorage', 'sessionStorage', 'open'].map((name) => ({
  name,
  message: 'Browser services are reached through src/core/platform.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-native',
      'dev-dist',
      'coverage',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react/no-danger': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render fixed markup through the allow-listed renderer instead.',
        },
      ],
      'no-restricted-imports': ['error', { paths: vendorModules }],
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use src/core/platform.' },
        { object: 'window', property: 'open', message: 'Use src/core/platform.' },
        { object: 'navigator', property: 'vibrate', message: 'Use src/core/platform.' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    // The game's logic stays free of React and the browser.
    files: [
      'src/features/**/domain/**/*.ts',
      'src/features/**/data/**/*.ts',
      'src/features/**/presentation/bloc/**/*.ts',
      'src/core/bloc/bloc.ts',
      'src/core/bloc/equality.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: vendorModules,
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'Game logic must not import UI code.',
            },
            {
              group: [
                '**/presentation/pages/**',
                '**/presentation/widgets/**',
                '**/core/platform/**',
              ],
              message: 'Game logic must not import screens or platform layers.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserGlobals, 'window', 'document', 'navigator'],
    },
  },
  {
    files: ['scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', 'bench/**/*.{ts,js}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
