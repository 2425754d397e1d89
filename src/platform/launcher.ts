import { Linking } from 'react-native';

import type { LinkTarget } from '../links/linkTarget';
import type { Launcher } from '../ports';
import { intentLauncher } from './intentLauncher';

// Hands links to the apps on the phone, trying a link's targets in turn until one opens.
//
// Asking and opening answer different questions on Android. Linking.canOpenURL sees only
// the apps the manifest declares an interest in, so it may say no where an app would take
// the link; Linking.openURL starts the view request whatever this app may see, and rejects
// only when no app takes it. So opening never asks first: it tries, and rejects only when
// nothing was opened.

/** Whether an app on the phone, as far as this app may see, takes the target. */
async function canOpenTarget(target: LinkTarget): Promise<boolean> {
  if (target.kind === 'url') return Linking.canOpenURL(target.url);
  // The icon of an app can be read exactly when the app is installed and visible.
  return intentLauncher.getApplicationIcon(target.packageName).then(
    () => true,
    () => false,
  );
}

async function openTarget(target: LinkTarget): Promise<void> {
  if (target.kind === 'url') {
    await Linking.openURL(target.url);
    return;
  }
  intentLauncher.openApplication(target.packageName);
}

export const launcher: Launcher = {
  async canOpen(targets) {
    for (const target of targets) {
      if (await canOpenTarget(target)) return true;
    }
    return false;
  },

  /** Resolves once something opened; rejects with the last failure when nothing did. */
  async open(targets) {
    let failure = new Error('No app on the phone opens the link');
    for (const target of targets) {
      try {
        await openTarget(target);
        return;
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
      }
    }
    throw failure;
  },
};
