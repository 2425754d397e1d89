import { isScheme } from './uriReference';

/** Schemes of links that other apps handle; the web view cannot show them. */
export const EXTERNAL_SCHEMES = ['tel', 'mailto', 'sms', 'whatsapp', 'intent', 'tg'] as const;

/** Schemes the web view loads itself. */
export const WEB_SCHEMES = ['http', 'https', 'file', 'about', 'data', 'javascript'] as const;

export type LinkRoute = 'web' | 'external';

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
 * Where a link goes: the web view keeps only links of a web scheme, in any case. Every
 * other link, also one without a valid scheme, leaves the web view for other apps.
 */
export function routeOf(url: string): LinkRoute {
  return webSchemes.includes(schemeOf(url).toLowerCase()) ? 'web' : 'external';
}
