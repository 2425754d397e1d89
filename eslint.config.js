const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const PLATFORM_ONLY = 'Platform APIs are reached through the adapters in src/platform/.';
const FEATURES = ['./src/main.tsx', './src/splash', './src/home'];
const BELOW_FEATURES =
  'Adapters, widgets, links and small libraries stand below the features: move what both need into src/ports.ts or a module below.';
// The tools around the app: each stands on the harness and on the app, never on another tool.
const TOOLS = ['./e2e', './scripts', './bench'];

// The files Metro takes for Android, in its order: an `.android` file first, then `.native`, then
// the plain one.
const ANDROID_EXTENSIONS = ['.android', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'].map((extension) => platform + extension),
);

const PAGE_MODULES = 'src/bridge/**/*.page.ts';
const PAGE_ONLY = {
  target: './',
  from: `./${PAGE_MODULES}`,
  message: 'Page scripts run in the page: use their text in src/bridge/pageScripts.generated.ts.',
};
// What the app's code has and a page has not: React Native's globals and the bundler's.
const APP_GLOBALS = ['__DEV__', 'ErrorUtils', 'process', 'require', 'module', 'exports', 'global'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '.expo/*',
      'e2e/artifacts/*',
      '.stryker-tmp/*',
      'reports/*',
      // Expo's rules take every *.web.* file for code, this JSON one too.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', '**/*.test.*', 'test/**', '__mocks__/**', 'bench/**'],
    rules: {
      // A default import would reach the same APIs as members, out of the rule below's sight.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportDefaultSpecifier",
          message: 'Import what you use from react-native by name.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-webview', message: PLATFORM_ONLY },
            { name: '@react-native-community/netinfo', message: PLATFORM_ONLY },
            { name: 'expo-intent-launcher', message: PLATFORM_ONLY },
            { name: 'expo-file-system', message: PLATFORM_ONLY },
            { name: 'expo-sharing', message: PLATFORM_ONLY },
            { name: 'react-native-safe-area-context', message: PLATFORM_ONLY },
            {
              name: 'expo-modules-core',
              importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
              message: PLATFORM_ONLY,
            },
            {
              name: 'react-native',
              importNames: [
                'Linking',
                'BackHandler',
                'I18nManager',
                'Keyboard',
                'AccessibilityInfo',
                'Share',
                'AppState',
              ],
              message: PLATFORM_ONLY,
            },
          ],
          patterns: [{ group: ['react-native-webview/*'], message: PLATFORM_ONLY }],
        },
      ],
    },
  },
  // The scripts the app injects into the site's pages run there alone: browser code that
  // imports nothing, which the app reaches only as the text src/bridge/pageScripts.build.mjs makes.
  {
    files: [PAGE_MODULES, 'src/bridge/page.d.ts'],
    languageOptions: {
      globals: globals.browser,
      parserOptions: {
        projectService: false,
        project: './src/bridge/tsconfig.page.json',
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      'no-restricted-globals': ['error', ...APP_GLOBALS],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration, ImportExpression, ExportNamedDeclaration',
          message:
            'A page script is one default-exported function that runs alone in the page, with its data.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.ts', '**/*.tsx'],
    rules: {
      // Imports run downwards: features use what stands below them, never the other way; the
      // app knows nothing of the tools around it, and the tools share only the harness.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/platform',
                './src/bridge',
                './src/ui',
                './src/links',
                './src/files',
                './src/lib',
                './src/*.ts',
              ],
              from: FEATURES,
              message: BELOW_FEATURES,
            },
            {
              target: ['./src/bridge', './src/links', './src/files', './src/lib'],
              from: ['./src/platform', './src/ui'],
              message:
                'The bridge, links, files and small libraries know nothing of adapters or widgets.',
            },
            {
              target: './src',
              from: [...TOOLS, './harness'],
              message: 'The app is built without its tests, benchmarks and scripts.',
            },
            {
              target: './harness',
              from: TOOLS,
              message:
                'The harness serves the tests, benchmarks and scripts: it imports none of them.',
            },
            ...TOOLS.map((tool) => ({
              target: tool,
              from: TOOLS.filter((other) => other !== tool),
              message: 'What two tools share belongs in harness/.',
            })),
            PAGE_ONLY,
          ],
        },
      ],
      // No module's imports lead back to it: a module of a circle loads with the others half
      // made, and none of them can be read or tested alone. Type-only imports load nothing and
      // are not followed. Each import is followed from the text linted, not from the files as
      // saved, so that an editor's unsaved change (or the lint tests' snippet) is judged too.
      'import/no-cycle': ['error', { disableScc: true }],
    },
    // Imports are followed as the Android build resolves them: `linkTargets` is linkTargets.ts,
    // not the preview's linkTargets.web.ts, which Expo's settings would find first.
    settings: { 'import/resolver': { node: { extensions: ANDROID_EXTENSIONS } } },
  },
  {
    files: [
      '*.js',
      'plugins/**/*.js',
      'scripts/**/*',
      'bench/**/*.mjs',
      'e2e/**/*',
      'harness/**/*',
      'tools/**/*',
      // The step that makes the page scripts' text, beside the modules it reads.
      'src/bridge/*.build*.mjs',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.*', 'test/**', '__mocks__/**'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
