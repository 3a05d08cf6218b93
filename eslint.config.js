import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The import boundaries of src/. Each group says why it exists; an area's rule is the
// union of the groups that apply to it (a later config would otherwise replace an earlier one).
const boundaries = {
  // Every outside service is reached through one module of src/core/platform, so a
  // failing or changing SDK touches one file. By pattern, so a new plugin is caught too.
  // The screens are written against React's API; Preact, which runs them (vite.config.ts),
  // is spoken to directly in one such module too.
  vendors: {
    group: [
      '/preact',
      '/preact/*',
      'firebase',
      'firebase/*',
      '@capacitor/*',
      '@capacitor-community/*',
      '@capacitor-firebase/*',
      'virtual:pwa-register',
      'virtual:pwa-register/*',
    ],
    message: 'Outside services and the UI runtime are reached through src/core/platform only.',
  },
  // An import that leaves its area of src/ says so with the @/ alias ('@/core/...').
  crossingRelative: {
    regex: '^(\\.\\./)+(core|shell|features)/|^\\./(core|shell|features)/',
    message: "Cross from one area of src/ into another with the '@/' alias.",
  },
  // The root (start-up, settings, the app component, the about page) composes the rest;
  // nothing below it may reach back up.
  root: {
    group: [
      '@/main',
      '@/settings',
      '@/settings_schema',
      '@/gearwhirl_app',
      '@/info',
      '@/firebase_options',
    ],
    message: 'Only the root (src/*.ts[x]) composes the app; hand values down instead.',
  },
  // The shell (navigation, page frame, theme) serves every feature and knows none.
  features: {
    group: ['@/features/*'],
    message: 'The shell and core know no feature.',
  },
  shell: {
    group: ['@/shell/*'],
    message: 'The core knows no screens: the shell sits above it.',
  },
  // The game's rules and holders run headless (tests, simulation): no UI toolkit.
  ui: {
    group: [
      'react',
      'react/*',
      'react-dom',
      'react-dom/*',
      '/preact',
      '/preact/*',
      '@mui/*',
      '@emotion/*',
    ],
    message: 'Game logic and the state-holder mechanism import no UI code.',
  },
  // A port is what the game needs from outside, said as an interface (with its fakes): the
  // platform implements it and the services use it, so it knows neither.
  portsBelow: {
    group: ['@/core/platform/*', '@/core/utils/*', '../platform/*', '../utils/*'],
    message: 'A port imports no platform layer and no service: they build on it.',
  },
  // Hooks serve the pages and widgets that call them; a page imports hooks, never the reverse.
  pagesFromHooks: {
    group: ['../pages/*'],
    message: 'A presentation hook imports no page: pages use hooks.',
  },
  screensAndPlatform: {
    group: [
      '**/presentation/pages/*',
      '**/presentation/widgets/*',
      '@/core/platform/*',
      '../platform/*',
    ],
    message: 'Game logic imports no screens and no platform layer.',
  },
};

// core/ knows no feature, with one exception: the analytics event catalogue
// (core/utils/analytics_helper) is defined over the game's fields, bets and achievements.
const featuresExceptCatalogue = {
  regex: '^@/features/(?!wheel_of_fortune/domain/entities/)',
  message: 'The core knows no feature; only the analytics catalogue may read the domain entities.',
};

const restrictImports = (...patterns) => ['error', { patterns }];

const browserGlobals = ['localStorage', 'sessionStorage', 'open'].map((name) => ({
  name,
  message: 'Browser services are reached through src/core/platform.',
}));

// The game logic, the state-holder mechanism and the game's composition run without a DOM.
const pureFiles = [
  'src/features/**/domain/**/*.ts',
  'src/features/**/data/**/*.ts',
  'src/features/**/presentation/bloc/**/*.ts',
  'src/features/*/game.ts',
  'src/core/bloc/*.ts',
  'src/core/ports/**/*.ts',
];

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
    languageOptions: {
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A promise nobody awaits or hands on with `void` hides its failure; and an
      // `async` handler in a state holder would emit after its turn, when later events
      // have already been handled against a state it has not yet written.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render fixed markup through the allow-listed renderer instead.',
        },
      ],
      'no-restricted-imports': restrictImports(boundaries.vendors, boundaries.crossingRelative),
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
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
      ),
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.features,
      ),
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        featuresExceptCatalogue,
      ),
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/utils/analytics_helper.ts', 'src/core/utils/analytics_helper.test.ts'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        boundaries.features,
      ),
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        boundaries.features,
      ),
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    // Pure code, and the tests of the state-holder mechanism: they prove that it runs
    // with React and the game out of reach.
    files: pureFiles,
    ignores: ['src/features/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        boundaries.ui,
        boundaries.screensAndPlatform,
      ),
      'no-restricted-globals': ['error', ...browserGlobals, 'window', 'document', 'navigator'],
    },
  },
  {
    files: ['src/core/ports/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        boundaries.features,
        boundaries.ui,
        boundaries.portsBelow,
      ),
    },
  },
  {
    // Hooks listen to holders and reach the device (sound, haptics) only through
    // src/core/platform, like every screen: a vendor SDK there would bypass its one wrapper.
    files: ['src/features/**/presentation/hooks/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.pagesFromHooks,
      ),
    },
  },
  {
    files: ['src/core/bloc/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports(
        boundaries.vendors,
        boundaries.crossingRelative,
        boundaries.root,
        boundaries.shell,
        boundaries.features,
        boundaries.ui,
        boundaries.screensAndPlatform,
      ),
    },
  },
  {
    // A holder's handler runs to its end before the next event is handled.
    files: ['src/features/**/presentation/bloc/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^on(Each)?$/] :matches(ArrowFunctionExpression, FunctionExpression)[async=true]',
          message:
            "A state holder's handler must not be async: it would emit after its turn, once later events were handled.",
        },
      ],
    },
  },
  {
    // The build config loads the settings too, and it knows no '@/' alias.
    files: ['src/settings_schema.ts'],
    rules: { 'no-restricted-imports': restrictImports(boundaries.vendors) },
  },
  {
    files: [
      'build_config/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'e2e/**/*.ts',
      'engines/**/*.ts',
      'bench/**/*.{ts,js}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
