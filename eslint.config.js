// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

/**
 * Which layer may use which (ARCHITECTURE.md). Paths are resolved, so no spelling of an import gets
 * around a zone.
 */
const CORE = ['./src/state', './src/game', './src/services', './src/config'];

/**
 * A screen's folder is its own: no other screen, and nothing the screens share (the modules
 * directly under src/screens), imports from it. Read from the tree, so a new screen is covered
 * as soon as its folder exists.
 */
const SCREENS = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('__'))
  .map((entry) => `./src/screens/${entry.name}`);
const SCREEN_ZONES = SCREENS.map((screen) => ({
  target: ['./src/screens/*.{ts,tsx}', ...SCREENS.filter((other) => other !== screen)],
  from: screen,
  message: 'A screen never imports another screen: what screens share lives directly under src/screens.',
}));

const BOUNDARIES = [
  { target: './src', from: './server', message: 'The app never imports the content service: share types through @vantorel/contract.' },
  { target: './server', from: './src', message: 'The content service never imports the app: share types through @vantorel/contract.' },
  { target: './contract', from: ['./src', './server'], message: 'The contract imports neither side.' },
  {
    target: CORE,
    from: ['./src/screens', './src/components', './src/shell'],
    message: 'The core (state, game, services, config) never imports a screen, a component or the shell.',
  },
  { target: './src/components', from: ['./src/screens', './src/shell'], message: 'Components never import a screen or the shell.' },
  {
    target: ['./scripts', './e2e'],
    from: './server/src',
    except: ['./index.ts'],
    message: 'Scripts and browser tests use the content service through its entry point, @vantorel/server.',
  },
  {
    target: './src/components/chooser',
    from: ['./src/state', './src/game'],
    message: 'The chooser speaks to its host through props only: no store, no engine.',
  },
];

/**
 * Zones for the app's own code, not its tests: a screen's test may open the app where players do
 * (from the mode screen) and watch the toast library itself.
 */
const APP_CODE_BOUNDARIES = [
  ...SCREEN_ZONES,
  {
    // The host that draws the toasts is the shell's; everything else raises them through the seam.
    target: ['./src/screens', './src/components', './src/game', './src/state', './src/config', './src/theme', './src/i18n'],
    from: './node_modules/react-native-toast-message',
    message: 'Toasts go through src/services/toast.',
  },
];

const TEST_FILES = ['**/__tests__/**', '**/__fixtures__/**', 'server/test/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'];

/** A folder's testing entry (`testing.ts`) holds what its tests read and the app never needs. */
const TESTING_ENTRIES = {
  target: './src',
  from: './src/**/testing.ts',
  message: 'A testing entry is for tests only: the app never imports it.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/dist/*', 'web-build/*', 'node_modules/*', 'data/*', '.expo/*', 'coverage/*', '.e2e-tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // Bundled assets are required by path; Metro turns them into module ids.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|svg|wav|mp3|json|ttf|woff2)$'] }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['test', 'describe', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: BOUNDARIES }],
    },
  },
  {
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...BOUNDARIES, ...APP_CODE_BOUNDARIES, TESTING_ENTRIES] }],
    },
  },
  {
    // Screens and the shell set type with the kit's Text (its presets, the theme's faces, the cap on
    // font scaling). typescript-eslint's copy of the rule: a block of the core rule for the same
    // files (the chooser's, the first screens') replaces that rule's options, not this one's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/**', ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw text with the kit's Text (src/components/Text) and its presets.",
            },
          ],
        },
      ],
    },
  },
  {
    // typescript-eslint's copy of the rule, like the kit's Text rule: the first script's block of
    // the core rule covers the chooser's .web files and would replace this one's options there.
    files: ['src/components/chooser/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react-redux', '@reduxjs/toolkit'].map((name) => ({
            name,
            message: 'The chooser speaks to its host through props only.',
          })),
        },
      ],
    },
  },
  {
    // The modules of the web page's first script (ARCHITECTURE.md, "The web start path"): the
    // components' index and these libraries would bring every later screen's code into it.
    files: [
      'src/screens/GameModeScreen/**',
      'src/screens/GameOptions/**',
      'src/screens/CustomGameSetupScreen/**',
      'src/screens/*.{ts,tsx}',
      'src/shell/App.tsx',
      'src/shell/RootNavigator.tsx',
      'src/shell/laterScreens.tsx',
      'src/**/*.web.ts',
      'src/**/*.web.tsx',
    ],
    // The challenge dialog is a chunk of its own, loaded when it opens.
    ignores: [...TEST_FILES, 'src/screens/GameModeScreen/ChallengeDialog.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^(\\.\\./)+components$', message: 'Import the component from its own module: the index brings them all.' }],
          paths: ['react-native-reanimated', 'react-native-gesture-handler'].map((name) => ({
            name,
            message: 'Not on the first screen: it loads with the game screen (or use a .web variant).',
          })),
        },
      ],
    },
  },
  {
    // Fastify plugins are async functions by convention, whether or not they await.
    files: ['server/src/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Tests read answers as the service sends them (JSON, typed any) and poke at internals on purpose.
    files: TEST_FILES,
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
  prettier,
]);
