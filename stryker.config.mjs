// The mutation tool: `npm run mutate` changes the link readers one small edit at a time and
// runs the unit tests against each change; a change that every test passes is a fault the
// suite would not notice. It is a tool to run by hand, not a check of CI. Another set of files:
// `npm run mutate -- --mutate 'src/**/*.ts?(x),!src/**/*.test.ts?(x)'`.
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

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/links/**/*.ts',
    'src/home/startAddress.ts',
    'src/platform/incomingLinks.ts',
    '!src/**/*.test.ts?(x)',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      projects: projects.map((project) => ({
        ...project,
        testEnvironment: wrapped[project.displayName],
      })),
    },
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
