import type { LinkTarget } from './linkTarget';
import { parseUriReference } from './uriReference';

/**
 * A browser hands a link of another scheme on by itself, an intent link included: the preview
 * passes every link that is a URI on whole, without the phone's reading of intent links.
 */
export function linkTargets(url: string, scheme: string): LinkTarget[] {
  const written = parseUriReference(url);
  if (written === null) return [];
  return [{ kind: 'url', url: scheme === 'intent' ? url : written }];
}
