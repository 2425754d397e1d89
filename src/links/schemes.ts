import { isScheme } from './uriReference';

/** Schemes of links that other apps handle; the web view cannot show them. */
export const EXTERNAL_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'tg'] as const;

/** Schemes the web view loads itself. */
export const WEB_SCHEMES = ['http', 'https', 'file', 'about', 'data', 'javascript'] as const;

/** Where a link goes: into the app's web view, or to another app on the phone. */
export type LinkDestination = 'webView' | 'otherApp';

const externalSchemes: readonly string[] = EXTERNAL_SCHEMES;
const webSchemes: readonly string[] = WEB_SCHEMES;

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
  if (externalSchemes.includes(scheme)) return 'otherApp';
  return webSchemes.includes(scheme) ? 'webView' : 'otherApp';
}
