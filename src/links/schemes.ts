// One table names the schemes the app routes and those the Android manifest lets it ask
// about, so the two cannot drift apart. It lives beside the manifest plugins, which read it
// at config time.
import linkSchemes from './linkSchemes.json';
import { isScheme } from './uriReference';

/** Where a link goes: into the app's web view, or to another app on the phone. */
export type LinkDestination = 'webView' | 'otherApp';

const schemesGoingTo = (destination: LinkDestination): readonly string[] =>
  linkSchemes.filter((row) => row.destination === destination).map((row) => row.scheme);

/** Schemes of links that other apps handle; the web view cannot show them. */
export const EXTERNAL_SCHEMES = schemesGoingTo('otherApp');

/** Schemes the web view loads itself. */
export const WEB_SCHEMES = schemesGoingTo('webView');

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
 * Where a link goes, by its scheme in any case: the external schemes to other apps, the web
 * schemes into the web view, and every other link, also one without a valid scheme, to other
 * apps too.
 */
export function linkDestination(url: string): LinkDestination {
  const scheme = schemeOf(url).toLowerCase();
  if (EXTERNAL_SCHEMES.includes(scheme)) return 'otherApp';
  return WEB_SCHEMES.includes(scheme) ? 'webView' : 'otherApp';
}

/** Whether the link is an Android intent link, whose scheme is "intent" in any case. */
export function isIntentLink(url: string): boolean {
  return schemeOf(url).toLowerCase() === 'intent';
}

/**
 * Schemes of links that no page may hand to another app, as the browser engine refuses them:
 * "content" names another app's private data, and "fido" starts the phone's sign-in with a
 * nearby device, which only a code the user scanned should start.
 */
export const REFUSED_SCHEMES: readonly string[] = ['content', 'fido'];

/** Whether the link's scheme, in any case, is one that no page may hand on. */
export function isRefusedLink(url: string): boolean {
  return REFUSED_SCHEMES.includes(schemeOf(url).toLowerCase());
}
