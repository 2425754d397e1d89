// One table, linkSchemes.json beside this file, names the schemes the app routes and those the
// Android manifest lets it ask about, so the two cannot drift apart; the manifest plugins read
// it at config time.
import linkSchemes from './linkSchemes.json';
import { isScheme } from './uriReference';

/** Where a link goes: into the app's web view, or to another app on the phone. */
export type LinkDestination = 'webView' | 'otherApp';

/** Schemes the web view loads itself. Every other link goes to other apps. */
export const WEB_SCHEMES: readonly string[] = linkSchemes
  .filter((row) => row.destination === 'webView')
  .map((row) => row.scheme);

/**
 * The scheme as written: the text before the first ':' when that is a valid scheme,
 * else '' (the link has no scheme).
 */
export function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  if (colon < 0) return '';
  const candidate = url.slice(0, colon);
  return isScheme(candidate) ? candidate : '';
}

/**
 * Schemes of links that no page may hand to another app, as the browser engine refuses them:
 * "content" names another app's private data, and "fido" starts the phone's sign-in with a
 * nearby device, which only a code the user scanned should start.
 */
export const REFUSED_SCHEMES: readonly string[] = ['content', 'fido'];
