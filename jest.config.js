const { loadModuleSync } = require('@expo/require-utils');
const path = require('node:path');

const preset = require('jest-expo/android/jest-preset');

// The splash logo brand.ts names, as metro.config.js resolves it for the app.
const { readBrand } = loadModuleSync(path.join(__dirname, 'app.config.ts'));

const android = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/.stryker-tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  // From the root of the project it runs in: the mutation tool runs it in a copy.
  moduleNameMapper: { '^@brand/logo\\.png$': path.join('<rootDir>', readBrand().logo) },
};

// Tests of what runs in a page or a browser need a document; the tests of the lint rules and
// of the page scripts' generator run tools of plain Node. Their environments are set here, not
// in a comment atop each file, so that every tool that runs the suite finds them (the mutation
// tool wraps each project's environment to learn which test reaches which code).
const inPage = ['**/src/bridge/downloads/downloadLinks.test.ts', '**/src/**/*.web.test.tsx'];
const inNode = ['**/eslint.config.test.js', '**/src/bridge/pageScripts.test.ts'];

module.exports = {
  // The first case of a test file that draws a screen also loads, and from a fresh clone
  // compiles, the React Native modules the drawing needs: 0.3 s with a warm cache, 2.7 s cold,
  // and up to 16 s cold with the machine loaded by three other runs of the suite. Jest's 5 s
  // would fail such a case on a busy machine; a hang still fails, in a minute.
  testTimeout: 60_000,
  projects: [
    {
      ...android,
      displayName: 'Android',
      testMatch: [...preset.testMatch, ...[...inPage, ...inNode].map((glob) => `!${glob}`)],
    },
    { ...android, displayName: 'Page', testEnvironment: 'jsdom', testMatch: inPage },
    { ...android, displayName: 'Node', testEnvironment: 'node', testMatch: inNode },
  ],
};
