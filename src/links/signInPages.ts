// The sign-in pages of the big identity providers, which refuse to sign anyone in inside an
// app's web view (Google says "disallowed_useragent"; the others are going the same way). Such
// a page opens in a tab of the phone's browser instead, where the provider signs the user in.

/** A provider's sign-in pages: a host, and where only some of its paths are, those. */
interface Provider {
  readonly host: string;
  readonly path?: RegExp;
}

// Facebook's dialog, with the API version its scripts put first or without.
const FACEBOOK_DIALOG = /^\/(v\d+(\.\d+)?\/)?dialog\/oauth/;

const PROVIDERS: readonly Provider[] = [
  { host: 'accounts.google.com' },
  { host: 'login.microsoftonline.com' },
  { host: 'login.live.com' },
  { host: 'appleid.apple.com', path: /^\/auth\/authorize/ },
  { host: 'www.facebook.com', path: FACEBOOK_DIALOG },
  { host: 'm.facebook.com', path: FACEBOOK_DIALOG },
];

// An https address by its host (no user name, no port) and its path.
const HTTPS_ADDRESS = /^https:\/\/([^/?#@:]+)(\/[^?#]*)?(?:[?#]|$)/i;

/**
 * Whether the address is an identity provider's sign-in page: one of the big providers', or
 * one under an address of `extraPages` (the organisation's own, each an https address whose
 * pages start with it).
 */
export function isSignInPage(url: string, extraPages: readonly string[]): boolean {
  const parts = HTTPS_ADDRESS.exec(url);
  if (parts === null) return false;
  const host = (parts[1] ?? '').toLowerCase();
  const path = parts[2] ?? '/';
  if (PROVIDERS.some((provider) => provider.host === host && (provider.path?.test(path) ?? true))) {
    return true;
  }
  const address = `https://${host}${path}`;
  return extraPages.some((page) => address.startsWith(pageStart(page)));
}

/** An organisation's sign-in address as the routing compares it: its host in lower case. */
function pageStart(page: string): string {
  const parts = HTTPS_ADDRESS.exec(page);
  return parts === null ? page : `https://${(parts[1] ?? '').toLowerCase()}${parts[2] ?? '/'}`;
}
