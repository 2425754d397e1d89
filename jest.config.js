const { loadModuleSync } = require('@expo/require-utils');
const path = require('node:path');

// The splash logo brand.ts names, as metro.config.js resolves it for the app.
const { readBrand } = loadModuleSync(path.join(__dirname, 'app.config.ts'));

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  moduleNameMapper: { '^@brand/logo\\.png$': path.resolve(__dirname, readBrand().logo) },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|react-native-safe-area-context|react-native-screens|react-native-vector-icons))',
  ],
};
