const { loadModuleSync } = require('@expo/require-utils');
const path = require('node:path');

// The splash logo brand.ts names, as metro.config.js resolves it for the app.
const { readBrand } = loadModuleSync(path.join(__dirname, 'app.config.ts'));

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  moduleNameMapper: { '^@brand/logo\\.png$': path.resolve(__dirname, readBrand().logo) },
  // The first case of a test file that draws a screen also loads, and from a fresh clone
  // compiles, the React Native modules the drawing needs: 0.3 s with a warm cache, 2.7 s cold,
  // and up to 16 s cold with the machine loaded by three other runs of the suite. Jest's 5 s
  // would fail such a case on a busy machine; a hang still fails, in a minute.
  testTimeout: 60_000,
};
