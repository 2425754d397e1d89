// The mutation tool: `npm run mutate` changes the link readers one small edit at a time and
// runs the tests of link reading against each change; a change that every test passes is a
// fault those tests would not notice. `npm run mutate:src` does the same for every file of
// src/ with the whole unit suite; docs/checks.md says how long each takes. Both are tools to
// run by hand, not checks of CI.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { projects } = require('./jest.config.js');

// The tool learns which test reaches which change through an environment of its own, built on
// this one, which gives each test file its project's environment.
const environment = require.resolve('./test/mutationEnvironment.cjs');
// The screen's widgets read on first drawing are read before each file's tests instead.
const setup = '<rootDir>/test/mutationSetup.ts';

const withSetup = (project) => ({
  ...project,
  setupFilesAfterEnv: [...project.setupFilesAfterEnv, setup],
});

/** The options for mutating the given files, against the given tests of the Android project or all. */
export function mutationOptions(mutate, androidTests) {
  const chosen = projects
    .filter((project) => androidTests === undefined || project.displayName === 'Android')
    .map((project) => (project.displayName === 'Android' ? withSetup(project) : project))
    .map((project) =>
      androidTests === undefined ? project : { ...project, testMatch: androidTests },
    );
  return {
    // The page's scripts run in a browser and are tested there (e2e/), not by this suite, which
    // checks that the text the app injects is the one they make.
    mutate: [
      ...mutate,
      '!src/**/*.test.ts?(x)',
      '!src/**/*.d.ts',
      '!src/bridge/**/*.page.ts',
      '!src/**/*.generated.ts',
    ],
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: 'jest.config.js',
      config: { testEnvironment: environment, projects: chosen },
      enableFindRelatedTests: true,
    },
    coverageAnalysis: 'perTest',
    // Jest reads TypeScript through Babel, which checks no types; marking the files unchecked
    // would also change the page scripts' sources that the suite compares with their text.
    disableTypeChecks: false,
    // The machine is shared; four test runs at a time.
    concurrency: 4,
    timeoutMS: 20000,
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: 'reports/mutation/mutation.html' },
    jsonReporter: { fileName: 'reports/mutation/mutation.json' },
    tempDirName: '.stryker-tmp',
  };
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default mutationOptions(
  ['src/links/**/*.ts', 'src/home/startAddress.ts', 'src/platform/incomingLinks.ts'],
  [
    '**/src/links/**/*.test.ts',
    '**/src/home/startAddress.test.tsx',
    '**/src/home/linkRouting.test.ts',
    '**/src/platform/incomingLinks.test.ts',
    '**/src/platform/launcher.test.ts',
  ],
);
