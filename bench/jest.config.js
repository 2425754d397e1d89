// Runs the benchmarks only; the root config's roots keep them out of `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.[jt]s?(x)'],
};
