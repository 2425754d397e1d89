// Stands in for expo-intent-launcher in every test, behaving as the library's Android module
// does. Both calls ask the package manager about one package, which answers only for apps
// installed and visible to this app; the manifest's launcher query makes every app with a
// launcher entry visible, so the phone here is the set of such apps.
import { CodedError } from 'expo-modules-core';

const launcherApps = new Set<string>();

/** The phone's apps with a launcher entry are exactly these, from now on. */
export function setLauncherApps(...packageNames: string[]): void {
  launcherApps.clear();
  for (const packageName of packageNames) launcherApps.add(packageName);
}

// The module's PackageNotFoundException, whose code Expo derives from its class name.
const packageNotFound = (packageName: string) =>
  new CodedError('ERR_PACKAGE_NOT_FOUND', `Package not found: ${packageName}`);

/** Starts the app's launcher entry; throws, synchronously, when there is none to start. */
export function openApplication(packageName: string): void {
  if (!launcherApps.has(packageName)) throw packageNotFound(packageName);
}

/** The app's icon as a data URL, '' when it is not a bitmap; rejects for an unknown app. */
export async function getApplicationIconAsync(packageName: string): Promise<string> {
  if (!launcherApps.has(packageName)) throw packageNotFound(packageName);
  return 'data:image/png;base64,iVBORw0KGgo=';
}
