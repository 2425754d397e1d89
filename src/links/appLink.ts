// Links to the organisation's site that other apps hand to this one. Android routes a link
// here by the manifest's filter, but an explicit intent from any app can bring the app any
// address at all, so the app decides for itself which it opens.
import { parseUriReference, splitAuthority } from './uriReference';

const HTTPS_AUTHORITY = /^https:\/\/([^/?#]*)/i;

/** The host, in lower case, and the port of an https URI reference; null for another one. */
function httpsServer(uri: string): { host: string; port: string; userinfo: boolean } | null {
  const written = HTTPS_AUTHORITY.exec(uri)?.[1];
  const authority = written === undefined ? null : splitAuthority(written);
  if (authority === null) return null;
  return {
    host: authority.host.toLowerCase(),
    port: authority.port ?? '',
    userinfo: authority.userinfo !== null,
  };
}

/**
 * The link as the web view is to load it, when it leads to one of `hosts` (lower case, as
 * brandHosts.js gives them): an https address that the app's URI parser takes, whose host is
 * one of them in any case and exactly (a name that merely ends in one is another host), on
 * the default port, with no user name or password (text before an "@" makes an address look
 * like the site's when it is not). Null for anything else.
 */
export function acceptedLink(link: unknown, hosts: readonly string[]): string | null {
  if (typeof link !== 'string') return null;
  const written = parseUriReference(link);
  if (written === null) return null;
  const server = httpsServer(written);
  if (server === null || server.userinfo) return null;
  if (server.port !== '' && server.port !== '443') return null;
  return hosts.includes(server.host) ? written : null;
}
