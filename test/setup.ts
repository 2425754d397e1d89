import path from 'node:path';

import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { intentLauncherModule } from './intentLauncherModule';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// jest-expo's preset finds a native module's mock in the package of the file that asks for it,
// so the adapters, which ask for the libraries' native modules themselves, would find none.
// The file adapter is given expo-file-system's own: the same in-memory file system the
// library's classes run on.
globalThis.expo.modules.FileSystem = jest.requireActual<object>(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);
globalThis.expo.modules.ExpoIntentLauncher = intentLauncherModule;

// React Native's test preset draws views without their native commands; a press through the
// responder system moves a button's ripple with them, as a finger does on the phone.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { focus: jest.fn(), blur: jest.fn(), hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
