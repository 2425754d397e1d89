import type { LinkTarget } from './linkTarget';
import { linkTargets } from './linkTargets';
import { schemeOf, WEB_SCHEMES, type LinkDestination } from './schemes';

/** A link read once: where it goes, and what to try to hand it to another app. */
export interface Link {
  readonly destination: LinkDestination;
  /**
   * What to try, in order, to hand the link on; none for text that is no URI and for links no
   * page may hand on. It reads the whole link, which takes time for a long one: ask for it once,
   * after the web view has its answer.
   */
  targets(): readonly LinkTarget[];
}

/**
 * Reads a link's scheme, in any case, once. The web schemes stay in the web view; every other
 * link goes to other apps, the external schemes among them, and so does one without a valid
 * scheme.
 */
export function readLink(url: string): Link {
  const scheme = schemeOf(url).toLowerCase();
  return {
    destination: WEB_SCHEMES.includes(scheme) ? 'webView' : 'otherApp',
    targets: () => linkTargets(url, scheme),
  };
}
