// Stands in for expo-intent-launcher's native module in every test (test/setup.ts), behaving as
// its Android module does. Asking for an icon and opening an app ask the package manager about
// one package, which answers only for apps installed and visible to this app; the manifest's
// launcher query makes every app with a launcher entry visible, so the phone here is the set of
// such apps.
import { CodedError } from 'expo-modules-core';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

/** The functions of the module that the library's script calls. */
interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
  openApplication: jest.Mock<void, [packageName: string]>;
  getApplicationIcon(packageName: string): Promise<string>;
}

const launcherApps = new Set<string>();

/** The phone's apps with a launcher entry are exactly these, from now on. */
export function setLauncherApps(...packageNames: string[]): void {
  launcherApps.clear();
  for (const packageName of packageNames) launcherApps.add(packageName);
}

// The module's PackageNotFoundException, whose code Expo derives from its class name.
const packageNotFound = (packageName: string) =>
  new CodedError('ERR_PACKAGE_NOT_FOUND', `Package not found: ${packageName}`);

/** What the view requests started: action, data, type and flags. */
export const startedActivities: { action: string; params: IntentLauncherParams }[] = [];
const viewedTypes = new Set<string>();

/** The phone's apps view exactly these types, from now on. */
export function setViewedTypes(...types: string[]): void {
  viewedTypes.clear();
  for (const type of types) viewedTypes.add(type);
}

export const intentLauncherModule: IntentLauncherModule = {
  /**
   * Starts the activity for a result. The module rejects at once when the system finds no
   * activity (its ActivityNotFoundException, which Expo wraps as an unexpected error), else it
   * resolves when the user comes back.
   */
  async startActivity(action, params) {
    if (!viewedTypes.has(params.type ?? '')) {
      throw new CodedError(
        'ERR_UNEXPECTED',
        `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`,
      );
    }
    startedActivities.push({ action, params });
    return { resultCode: 0 };
  },

  /**
   * Starts the app's launcher entry; throws, synchronously, when there is none to start. Its
   * calls are kept, in order among every other mock's.
   */
  openApplication: jest.fn((packageName: string) => {
    if (!launcherApps.has(packageName)) throw packageNotFound(packageName);
  }),

  /** The app's icon as a data URL, '' when it is not a bitmap; rejects for an unknown app. */
  async getApplicationIcon(packageName) {
    if (!launcherApps.has(packageName)) throw packageNotFound(packageName);
    return 'data:image/png;base64,iVBORw0KGgo=';
  },
};
