// The Android tests' environment, React Native's own, with the mutation tool's record of which
// test is running mixed in (stryker.config.mjs).
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

module.exports = mixinJestEnvironment(require('@react-native/jest-preset/jest/react-native-env'));
