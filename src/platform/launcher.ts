import { openApplication } from 'expo-intent-launcher';
import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LinkTarget } from '../links/linkTarget';
import type { Launcher } from '../ports';

// Hands links to the apps on the phone, trying a link's targets in turn until one opens.
//
// It never asks first. On Android, Linking.canOpenURL sees only the apps the manifest declares
// an interest in, so it may say no where an app would take the link; Linking.openURL starts
// the view request whatever this app may see, and rejects only when no app takes it. So the
// launcher tries, and rejects only when nothing was opened.

async function openTarget(target: LinkTarget): Promise<void> {
  if (target.kind === 'url') {
    await Linking.openURL(target.url);
    return;
  }
  openApplication(target.packageName);
}

export const launcher: Launcher = {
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

  // A browser tab named by its package: a plain view request of a link of the site's own
  // verified hosts comes straight back to this app.
  async openInBrowser(url) {
    const browsers = await getCustomTabsSupportingBrowsersAsync();
    const browserPackage =
      browsers.preferredBrowserPackage ??
      browsers.defaultBrowserPackage ??
      browsers.browserPackages[0];
    if (browserPackage === undefined) throw new Error('No browser on the phone opens the link');
    await openBrowserAsync(url, { browserPackage });
  },
};
