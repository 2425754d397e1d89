import { Linking } from 'react-native';

import type { LinkTarget } from '../links/linkTarget';
import type { Launcher } from '../ports';

// A browser hands a link of another scheme on by itself: in the preview a link's one target is
// the link whole (linkTargets.web.ts), passed on without the phone's app checks.
function urlOf(targets: readonly LinkTarget[]): string | undefined {
  const [target] = targets;
  return target?.kind === 'url' ? target.url : undefined;
}

export const launcher: Launcher = {
  async open(targets) {
    const url = urlOf(targets);
    if (url === undefined) throw new Error('No page opens the link');
    await Linking.openURL(url);
  },
  // The preview is a browser already: the address opens in a tab of its own.
  async openInBrowser(url) {
    await Linking.openURL(url);
  },
};
