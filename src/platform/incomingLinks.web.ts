import type { IncomingLinks } from '../ports';

// A browser has no links from other apps: the address the preview was opened at is its own,
// not a page of the site to show.
export const incomingLinks: IncomingLinks = {
  initial() {
    return null;
  },
  subscribe() {
    return { remove() {} };
  },
};
