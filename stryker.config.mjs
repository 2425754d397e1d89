// The mutation tool: `npm run mutate` changes the link readers one small edit at a time and
// runs the tests of link reading against each change; a change that every test passes is a
// fault those tests would not notice. `npm run mutate:src` does the same for every file of
// src/ with the whole unit suite, which takes hours on a busy machine. Both are tools to run
// by hand, not checks of CI.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { projects } = require('./jest.config.js');

// The tool learns which test reaches which change through the environment each test runs in,
// so each project's environment is its own, wrapped by the tool.
const wrapped = {
  Android: require.resolve('./test/mutationEnvironment.cjs'),
  Page: '@stryker-mutator/jest-runner/jest-env/jsdom',
  Node: '@stryker-mutator/jest-runner/jest-env/node',
};

/** The options for mutating the given files, against the given tests of the Android project or all. */
export function mutationOptions(mutate, androidTests) {
  const chosen = projects
    .filter((project) => androidTests === undefined || project.displayName === 'Android')
    .map((project) => ({
      ...project,
      testEnvironment: wrapped[project.displayName],
      ...(androidTests === undefined ? {} : { testMatch: androidTests }),
    }));
  return {
    mutate: [...mutate, '!src/**/*.test.ts?(x)', '!src/**/*.d.ts'],
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: 'jest.config.js',
      config: { projects: chosen },
      enableFindRelatedTests: true,
    },
    coverageAnalysis: 'perTest',
    disableTypeChecks: '{src,test}/**/*.{ts,tsx}',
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
