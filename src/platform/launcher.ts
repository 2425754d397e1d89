import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { Launcher } from '../ports';
import { intentTargets, type IntentTarget } from '../links/intentLink';

// Hands links to the apps on the phone. An intent link becomes the targets a browser would
// try, tried in turn until one opens.
//
// Asking and opening answer different questions on Android. Linking.canOpenURL sees only
// the apps the manifest declares an interest in, so it may say no where an app would take
// the link; Linking.openURL starts the view request whatever this app may see, and rejects
// only when no app takes it. So opening never asks first: it tries, and rejects only when
// nothing was opened. A link with no target at all is one the app refuses: it opens nothing,
// and says nothing, as a browser does.

// The screen asks about a link and then opens it: an intent link is read once for both.
let lastRead: { readonly url: string; readonly targets: readonly IntentTarget[] } | undefined;
function targetsOf(url: string): readonly IntentTarget[] {
  if (lastRead?.url !== url) lastRead = { url, targets: intentTargets(url) };
  return lastRead.targets;
}

/** Whether an app on the phone, as far as this app may see, takes the target. */
async function canOpenTarget(target: IntentTarget): Promise<boolean> {
  if (target.kind === 'url') return Linking.canOpenURL(target.url);
  // The icon of an app can be read exactly when the app is installed and visible.
  return getApplicationIconAsync(target.packageName).then(
    () => true,
    () => false,
  );
}

async function openTarget(target: IntentTarget): Promise<void> {
  if (target.kind === 'url') {
    await Linking.openURL(target.url);
    return;
  }
  openApplication(target.packageName);
}

export const launcher: Launcher = {
  async canOpen(url) {
    for (const target of targetsOf(url)) {
      if (await canOpenTarget(target)) return true;
    }
    return false;
  },

  /**
   * Resolves once something opened, or at once for a refused link; rejects with the last
   * failure when nothing did.
   */
  async open(url) {
    const targets = targetsOf(url);
    if (targets.length === 0) return;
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
