import { Linking } from 'react-native';

import type { Launcher } from '../ports';

// A browser hands a link of another scheme on by itself, an intent link included: the preview
// passes every link on whole, without the phone's reading of intent links or its app checks.
export const launcher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
