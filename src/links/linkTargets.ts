import { intentTargets } from './intentLink';
import type { LinkTarget } from './linkTarget';
import { REFUSED_SCHEMES } from './schemes';
import { parseUriReference } from './uriReference';

/**
 * What to try for a link whose scheme, in lower case, is `scheme`: nothing for text that is no
 * URI or a scheme no page may hand on; for an intent link the targets a browser would try; for
 * any other link the link itself, written out as a URI.
 */
export function linkTargets(url: string, scheme: string): LinkTarget[] {
  const written = parseUriReference(url);
  if (written === null || REFUSED_SCHEMES.includes(scheme)) return [];
  // Android reads an intent link by rules of its own, splitting it at its last '#', which the
  // written-out form escapes: it is read as the page wrote it.
  return scheme === 'intent' ? intentTargets(url) : [{ kind: 'url', url: written }];
}
