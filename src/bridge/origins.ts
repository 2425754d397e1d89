// The bridge works for the site's own pages alone: the https origins of its hosts (the home
// page's and those of its links that Android hands to the app). The web view runs the app's
// scripts only in documents of these origins, and the app reads no message from any other.

import { splitAuthority } from '../links/uriReference';

// A scheme and its authority, of which the host and port make the origin: a user name before
// the host is no part of it.
const SCHEME_AND_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** The origin of an address, in lower case; undefined for one of no host. */
export function originOf(url: string | undefined): string | undefined {
  const parts = SCHEME_AND_AUTHORITY.exec(url ?? '');
  const authority = parts === null ? null : splitAuthority(parts[2] ?? '');
  if (parts === null || authority === null) return undefined;
  const port = authority.port === null ? '' : `:${authority.port}`;
  return `${parts[1]}://${authority.host}${port}`.toLowerCase();
}

/** Whether two addresses have one and the same origin. */
export function sameOrigin(first: string | undefined, second: string | undefined): boolean {
  const origin = originOf(first);
  return origin !== undefined && origin === originOf(second);
}

/** The site's origins, as the web view names them, from its hosts. */
export function siteOriginsOf(hosts: readonly string[]): readonly string[] {
  return hosts.map((host) => `https://${host.toLowerCase()}`);
}

/** Whether an address is on one of the site's origins. */
export function isOnSite(siteOrigins: readonly string[], url: string | undefined): boolean {
  const origin = originOf(url);
  return origin !== undefined && siteOrigins.includes(origin);
}

/**
 * Whether a message came from the site's page on screen. Android names the sending frame's
 * origin where its web view can (else the page's own address), so a frame of another site is
 * known before its message is even read; frames of the page's own site have no token.
 */
export function isFromSitePage(
  siteOrigins: readonly string[],
  sender: string | undefined,
  page: string | undefined,
): boolean {
  return isOnSite(siteOrigins, sender) && sameOrigin(sender, page);
}
