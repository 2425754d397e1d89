/**
 * Checks which imports, exports and globals the lint configuration refuses at a given path, and
 * which it lets through. Each `describe` hands its whole table of code and path pairs to `lintAll`
 * in one call, so that one child process serves many cases. The child prints one list of rule ids
 * for each pair, in the order given, and the tests find their list by index. Tables joined for one
 * call therefore need an offset, and a change in the order of joining must be matched in the
 * indexes.
 */
const { execFileSync } = require('node:child_process');

// Lints snippets as if they stood at the given paths, with the import boundary rule alone
// (type-aware rules need real files of the project). ESLint loads its configuration with a
// dynamic import, which Jest's module system cannot run, so it runs in a child process.
const LINT = `
const { ESLint } = require('eslint');
const eslint = new ESLint({
  ruleFilter: ({ ruleId }) =>
    [
      'no-restricted-imports',
      'no-restricted-syntax',
      'no-restricted-globals',
      'import/no-restricted-paths',
      'import/no-cycle',
    ].includes(ruleId),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});
const cases = JSON.parse(process.argv[1]);
Promise.all(
  cases.map(async ([code, filePath]) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((message) => message.ruleId ?? message.message);
  }),
).then((reports) => process.stdout.write(JSON.stringify(reports)));
`;

/**
 * The snippets travel as one JSON argument without a shell, so their quotes need no escaping.
 * Under `node -e` there is no script file, which is why the child finds them at `process.argv[1]`.
 * The working directory makes ESLint find this project's configuration and resolve paths such as
 * `src/home/stray.ts` from here. If the child fails, `execFileSync` throws and no report is
 * returned.
 */
function lintAll(cases) {
  const output = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(cases)], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  // A message without a rule id, such as a syntax error, arrives as its text. A broken snippet
  // therefore fails the comparison instead of passing for one with nothing to report.
  return JSON.parse(output);
}

/**
 * Each snippet breaks the boundary exactly once, because the tests expect a list of one rule.
 * `View` beside `BackHandler` adds no report, a type-only import is refused like any other, and
 * the last entry shows that the rule also covers files outside `src`.
 */
const strays = [
  ["import { Linking } from 'react-native';", 'src/home/stray.ts'],
  ["import { BackHandler, View } from 'react-native';", 'src/splash/Stray.tsx'],
  ["import { I18nManager } from 'react-native';", 'src/main.tsx'],
  ["import WebView from 'react-native-webview';", 'src/home/Stray.tsx'],
  ["import type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';", 'src/x.ts'],
  ["import NetInfo from '@react-native-community/netinfo';", 'src/home/stray.ts'],
  ["import { openApplication } from 'expo-intent-launcher';", 'src/home/stray.ts'],
  ["import { requireNativeModule } from 'expo-modules-core';", 'src/home/stray.ts'],
  ["import { SafeAreaView } from 'react-native-safe-area-context';", 'src/splash/Stray.tsx'],
  ["import { Keyboard } from 'react-native';", 'src/home/stray.ts'],
  ["import { AccessibilityInfo } from 'react-native';", 'src/home/ErrorView.tsx'],
  ["import { Share } from 'react-native';", 'src/home/stray.ts'],
  ["import { AppState, View } from 'react-native';", 'src/ui/Stray.tsx'],
  ["import { Linking } from 'react-native';", 'index.ts'],
];
// A default import reaches every API as a member, so it is refused as such.
const defaultImports = [["import RN from 'react-native';", 'src/home/stray.ts']];
/**
 * The counterpart of the table above: the same kinds of import inside `src/platform`, harmless
 * names of react-native in a feature, and a test file, which the configuration exempts wherever it
 * stands.
 */
const allowed = [
  ["import { Linking } from 'react-native';", 'src/platform/launcher.ts'],
  ["import NetInfo from '@react-native-community/netinfo';", 'src/platform/connectivity.ts'],
  ["import { View, Text } from 'react-native';", 'src/home/ErrorView.tsx'],
  ["import { requireNativeModule } from 'expo-modules-core';", 'src/platform/files.ts'],
  ["import { SafeAreaView } from 'react-native-safe-area-context';", 'src/platform/safeArea.tsx'],
  ["import { AppState, Share } from 'react-native';", 'src/platform/shareSheet.ts'],
  ["import { Linking } from 'react-native';", 'src/home/linkRouting.test.ts'],
];

describe('platform boundary', () => {
  // The order fixes the indexes: the 14 strays take 0 to 13, the 7 allowed entries 14 to 20, and
  // the default import comes last at 21, where `at(-1)` finds it.
  const reports = lintAll([...strays, ...allowed, ...defaultImports]);

  it.each(strays.map((stray, index) => [...stray, index]))(
    'reports %s in %s',
    (_code, _path, index) => {
      expect(reports[index]).toEqual(['no-restricted-imports']);
    },
  );

  it('reports a default import of react-native outside the adapters', () => {
    expect(reports.at(-1)).toEqual(['no-restricted-syntax']);
  });

  it.each(allowed.map((entry, index) => [...entry, strays.length + index]))(
    'allows %s in %s',
    (_code, _path, index) => {
      expect(reports[index]).toEqual([]);
    },
  );
});

// Features stand on adapters, widgets, links and libraries, never the other way round.
const upward = [
  ["import { WebViewScreen } from '../home/WebViewScreen';", 'src/platform/stray.ts'],
  ["import { WebViewScreenState } from '../home/WebViewScreenState';", 'src/ui/Stray.tsx'],
  ["import { Splash } from '../splash/Splash';", 'src/lib/stray.ts'],
  ["import { MyApp } from '../main';", 'src/links/stray.ts'],
  ["import { LinkRouting } from './home/linkRouting';", 'src/ports.ts'],
  ["import { launcher } from '../platform/launcher';", 'src/links/stray.ts'],
  ["import { ProgressBar } from '../ui/ProgressBar';", 'src/lib/stray.ts'],
  // The tools around the app share the harness, and nothing else of one another.
  ["import { startServer } from '../../harness/server.mjs';", 'src/home/stray.ts'],
  ["import { startPreviewServer } from '../scripts/previewServer.mjs';", 'harness/stray.mjs'],
  ["import { startPreviewServer } from '../scripts/previewServer.mjs';", 'e2e/stray.test.mjs'],
  ["import '../e2e/app.test.mjs';", 'scripts/stray.mjs'],
  ["import '../scripts/previewServer.mjs';", 'bench/stray.bench.tsx'],
];
/**
 * The path rule judges an import by the file it resolves to and passes over one it cannot resolve.
 * The imported modules must therefore exist on disk: after a rename, an entry here would go on
 * passing without testing anything, while one in `upward` would fail. The importing file need not
 * exist.
 */
const downward = [
  ["import type { Launcher } from '../ports';", 'src/platform/stray.ts'],
  ["import { intentTargets } from '../links/intentLink';", 'src/platform/stray.ts'],
  ["import { ChangeSignal } from '../lib/changeSignal';", 'src/ui/Stray.tsx'],
  ["import { launcher } from '../platform/launcher';", 'src/home/stray.ts'],
  ["import { WebViewScreen } from './home/WebViewScreen';", 'src/main.tsx'],
  ["import { startLocalServer } from './localServer.mjs';", 'harness/stray.mjs'],
  ["import { launchChromium } from '../harness/chromium.mjs';", 'scripts/stray.mjs'],
  ["import { startServer } from '../harness/server.mjs';", 'e2e/stray.test.mjs'],
  ["import { WebViewScreen } from '../src/home/WebViewScreen';", 'bench/stray.bench.tsx'],
];

describe('import direction', () => {
  const reports = lintAll([...upward, ...downward]);

  it.each(upward.map((entry, index) => [...entry, index]))(
    'reports %s in %s',
    (_code, _path, index) => {
      expect(reports[index]).toEqual(['import/no-restricted-paths']);
    },
  );

  // The reports of `downward` follow the 12 of `upward`, so its first entry reads index 12.
  it.each(downward.map((entry, index) => [...entry, upward.length + index]))(
    'allows %s in %s',
    (_code, _path, index) => {
      expect(reports[index]).toEqual([]);
    },
  );
});

// No module's imports lead back to it. Each snippet stands at the path of a module of the app,
// and the modules it imports are read from disk with their own imports.
const CIRCLE = 'import/no-cycle';
/**
 * The third item is the expected report. The second entry closes a circle of three modules, the
 * first and third circles of two. `stray.ts` leads into the chain, but nothing leads back to it.
 * In the last entry `link.ts` is judged by the snippet, and `intentLink.ts` does not lead back to
 * it.
 */
const circles = [
  // link.ts imports linkTargets.ts, which imports intentLink.ts.
  ["import { readLink } from './link';", 'src/links/linkTargets.ts', [CIRCLE]],
  ["import { readLink } from './link';", 'src/links/intentLink.ts', [CIRCLE]],
  ["import { linkTargets } from './linkTargets';", 'src/links/intentLink.ts', [CIRCLE]],
  ["import { readLink } from './link';", 'src/links/stray.ts', []],
  ["import { intentTargets } from './intentLink';", 'src/links/link.ts', []],
];

describe('import circles', () => {
  // The expected list stays behind; the child needs just the code and its path.
  const reports = lintAll(circles.map(([code, file]) => [code, file]));

  it.each(circles.map((entry, index) => [...entry, index]))(
    '%s in %s: %j',
    (_code, _path, expected, index) => {
      expect(reports[index]).toEqual(expected);
    },
  );
});

// The page scripts run in the site's pages, alone: the app reaches them only as text.
const IN_ZONE = 'import/no-restricted-paths';
/**
 * The expected lists are compared in order, and ESLint sorts its messages by their place in the
 * text. In the snippet that breaks two rules, the import declaration begins before the path inside
 * it, so `no-restricted-syntax` comes first.
 */
const pageScripts = [
  ["import pullGate from './pullGate.page';", 'src/bridge/pullGate/stray.ts', [IN_ZONE]],
  [
    "import pullGate from '../../src/bridge/pullGate/pullGate.page.ts';",
    'e2e/site/stray.mjs',
    [IN_ZONE],
  ],
  ["import { pullGate } from './pageScripts.generated';", 'src/bridge/stray.ts', []],
  [
    'export default function f(kit: PageKit): void { kit.send("a", document.title); }',
    'src/bridge/print/stray.page.ts',
    [],
  ],
  [
    "import { x } from './pullGate.page'; export default function f(): void { x(); }",
    'src/bridge/pullGate/stray.page.ts',
    ['no-restricted-syntax', IN_ZONE],
  ],
  [
    "export default function f(): void { if (__DEV__) window.alert('a'); }",
    'src/bridge/print/stray.page.ts',
    ['no-restricted-globals'],
  ],
  ['export const limit = 1;', 'src/bridge/print/stray.page.ts', ['no-restricted-syntax']],
  // The bridge stands below the adapters: it reaches no native module.
  ["import { shareSheet } from '../platform/shareSheet';", 'src/bridge/stray.ts', [IN_ZONE]],
];

describe('page scripts', () => {
  const reports = lintAll(pageScripts.map(([code, file]) => [code, file]));

  it.each(pageScripts.map((entry, index) => [...entry, index]))(
    '%s in %s: %j',
    (_code, _path, expected, index) => {
      // The whole list is compared, so a second, unexpected report fails the case just as a
      // missing one does.
      expect(reports[index]).toEqual(expected);
    },
  );
});
