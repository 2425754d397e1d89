import { requireNativeModule } from 'expo-modules-core';

// expo-intent-launcher's native module, called directly: the library's script adds to it only
// checks of the arguments and the list of the system's settings actions.

/** What the app sets of the intent it starts. */
export interface IntentParams {
  readonly data?: string;
  readonly type?: string;
  readonly flags?: number;
}

/** What the app uses of the module. */
export interface IntentLauncherModule {
  /** Starts the intent's activity for a result; rejects at once when no activity takes it. */
  startActivity(action: string, params: IntentParams): Promise<{ resultCode: number }>;
  /** Starts the app's launcher entry; throws when it has none this app may see. */
  openApplication(packageName: string): void;
  /** The app's icon as a data URL; rejects for an app this app may not see. */
  getApplicationIcon(packageName: string): Promise<string>;
}

export const intentLauncher = requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
