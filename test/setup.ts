import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { intentLauncherModule } from './intentLauncherModule';
import { webBrowserModule } from './webBrowserModule';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// jest-expo's preset gives a library's script that asks for a native module the mock in that
// library's package: expo-file-system's is its in-memory file system, which its classes run on
// in the tests. expo-intent-launcher has none, so the preset hands on the module set here.
globalThis.expo.modules.ExpoIntentLauncher = intentLauncherModule;
globalThis.expo.modules.ExpoWebBrowser = webBrowserModule;

// React Native's test preset draws views without their native commands; a press through the
// responder system moves a button's ripple with them, as a finger does on the phone.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { focus: jest.fn(), blur: jest.fn(), hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
