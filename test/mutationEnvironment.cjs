// The environment the mutation tool runs every test file in. The tool puts its own environment
// at the top of Jest's configuration to learn which test reaches which change, and Jest then
// runs every project in that one environment, which the tool builds on the one named here; so
// this one gives each test file the environment of the project it belongs to (jest.config.js).
const { projects } = require('../jest.config.js');
const preset = require('jest-expo/android/jest-preset');
const { keepLateFaultsInTests } = require('./lateFaults.cjs');

const SHORT_NAMES = { jsdom: 'jest-environment-jsdom', node: 'jest-environment-node' };

function environmentOf(projectName) {
  const project = projects.find((candidate) => candidate.displayName === projectName);
  if (project === undefined) throw new Error(`No test project is named ${projectName}`);
  const name = project.testEnvironment ?? preset.testEnvironment;
  const module = require(SHORT_NAMES[name] ?? name);
  return module.TestEnvironment ?? module.default ?? module;
}

module.exports = function ProjectEnvironment(config, context) {
  const Environment = environmentOf(config.projectConfig.displayName.name);
  const environment = new Environment(config, context);
  keepLateFaultsInTests(environment);
  return environment;
};
