// Runs the benchmarks only; the root config leaves them out of `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  testMatch: ['<rootDir>/bench/**/*.bench.[jt]s?(x)'],
};
