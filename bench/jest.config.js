// Runs the benchmarks only, as the unit tests' Android project runs; `npm test` leaves them out.
const {
  projects: [android],
} = require('../jest.config');

module.exports = {
  ...android,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  testMatch: ['<rootDir>/bench/**/*.bench.[jt]s?(x)'],
};
