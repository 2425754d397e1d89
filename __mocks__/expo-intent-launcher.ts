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

/** What the view requests started: action, data, type and flags. */
export const startedActivities: { action: string; params: Record<string, unknown> }[] = [];
const viewedTypes = new Set<string>();

/** The phone's apps view exactly these types, from now on. */
export function setViewedTypes(...types: string[]): void {
  viewedTypes.clear();
  for (const type of types) viewedTypes.add(type);
}

/**
 * Starts the activity for a result. The module rejects at once when the system finds no
 * activity (its ActivityNotFoundException, which Expo wraps as an unexpected error), else it
 * resolves when the user comes back.
 */
export async function startActivityAsync(
  action: string,
  params: { data?: string; type?: string; flags?: number } = {},
): Promise<{ resultCode: number }> {
  if (!viewedTypes.has(params.type ?? '')) {
    throw new CodedError(
      'ERR_UNEXPECTED',
      `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`,
    );
  }
  startedActivities.push({ action, params });
  return { resultCode: 0 };
}
