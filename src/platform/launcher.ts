import { Linking } from 'react-native';

import type { Launcher } from '../home/ports';
import { intentTargets, isIntentLink } from './intentLink';

// The app answers an intent link with the first of its plain targets that some app takes.
async function firstOpenable(targets: readonly string[]): Promise<string | null> {
  for (const target of targets) {
    if (await Linking.canOpenURL(target)) return target;
  }
  return null;
}

export const launcher: Launcher = {
  async canOpen(url) {
    if (!isIntentLink(url)) return Linking.canOpenURL(url);
    return (await firstOpenable(intentTargets(url))) !== null;
  },

  async open(url) {
    if (!isIntentLink(url)) {
      await Linking.openURL(url);
      return;
    }
    const target = await firstOpenable(intentTargets(url));
    if (target !== null) await Linking.openURL(target);
  },
};
