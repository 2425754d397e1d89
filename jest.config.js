const { loadModuleSync } = require('@expo/require-utils');
const path = require('node:path');

// The splash logo brand.ts names, as metro.config.js resolves it for the app.
const { readBrand } = loadModuleSync(path.join(__dirname, 'app.config.ts'));

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  // A screen test takes under a second alone, and was seen to take 12.5 s while CI's other
  // checks and other work kept every core busy; Jest's own 5 s would fail it by chance.
  testTimeout: 30_000,
  moduleNameMapper: { '^@brand/logo\\.png$': path.resolve(__dirname, readBrand().logo) },
};
