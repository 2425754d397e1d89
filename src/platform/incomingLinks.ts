import { Linking } from 'react-native';

import { APP_LINK_HOSTS } from '../config';
import { acceptedLink } from '../links/appLink';
import type { IncomingLinks } from '../ports';

// Android gives the link that started the app as its initial URL. The activity runs single
// task, so a link that comes while the app runs reaches it as the `url` event. Only links to
// the site's own hosts get through; anything else leaves the app as it would be without one.

const accepted = (url: unknown): string | null => acceptedLink(url, APP_LINK_HOSTS);

export const incomingLinks: IncomingLinks = {
  initial() {
    return Linking.getInitialURL().then(accepted, () => null);
  },
  subscribe(onLink) {
    return Linking.addEventListener('url', ({ url }: { url: unknown }) => {
      const link = accepted(url);
      if (link !== null) onLink(link);
    });
  },
};
