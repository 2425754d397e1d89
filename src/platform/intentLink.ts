import { schemeOf } from '../links/schemes';
import { isScheme, parseUriReference } from '../links/uriReference';

// Pages link to apps with Android intent links:
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=U;end
// React Native's Linking only sends plain view requests, which no app answers for an
// intent link, so such a link is turned into the plain URLs a browser would try instead.
// Only the target scheme, the package and the fallback address are read. Components,
// selectors, actions and other extras are never used: a page must not be able to start
// an arbitrary part of an app through this app.

const INTENT_PREFIX_LENGTH = 'intent:'.length;
const FIELDS_START = 'Intent;';
const FIELDS_END = 'end';
const SELECTOR = 'SEL';

/** Targets that would run or read something instead of opening an app. */
const UNSAFE_TARGET_SCHEMES: readonly string[] = [
  'intent',
  'javascript',
  'data',
  'file',
  'content',
  'about',
];
const FALLBACK_SCHEMES: readonly string[] = ['http', 'https'];

// Android's rule for package names: two or more dot-separated parts, each a letter and
// then letters, digits and underscores.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

interface IntentLink {
  /** The text between "intent:" and "#": the target's host, path and query. */
  data: string;
  fields: ReadonlyMap<string, string>;
}

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The link's data and its fields up to "end", percent-decoded, or null when the link is
 * not a well-formed intent link. Fields after "SEL" belong to a selector and are dropped.
 */
function parseIntentLink(url: string): IntentLink | null {
  if (parseUriReference(url) === null) return null;
  const hash = url.indexOf('#');
  if (hash < 0 || !url.startsWith(FIELDS_START, hash + 1)) return null;

  const items = url.slice(hash + 1 + FIELDS_START.length).split(';');
  const end = items.indexOf(FIELDS_END);
  if (end < 0 || items.slice(end + 1).some((item) => item !== '')) return null;

  const fields = new Map<string, string>();
  let inSelector = false;
  for (const item of items.slice(0, end)) {
    if (item === SELECTOR) {
      inSelector = true;
      continue;
    }
    const equals = item.indexOf('=');
    if (equals <= 0) return null;
    const value = decode(item.slice(equals + 1));
    if (value === null) return null;
    if (!inSelector) fields.set(item.slice(0, equals), value);
  }
  return { data: url.slice(INTENT_PREFIX_LENGTH, hash), fields };
}

function appTarget({ data, fields }: IntentLink): string | null {
  const scheme = fields.get('scheme');
  if (scheme !== undefined) {
    if (!isScheme(scheme) || UNSAFE_TARGET_SCHEMES.includes(scheme.toLowerCase())) return null;
    return parseUriReference(`${scheme}:${data}`);
  }
  const pkg = fields.get('package');
  return pkg !== undefined && packageName.test(pkg) ? `market://details?id=${pkg}` : null;
}

function fallbackTarget({ fields }: IntentLink): string | null {
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback === undefined) return null;
  const scheme = schemeOf(fallback);
  // A web address, with a host: "https:" alone or with a bare path is no page to show.
  if (!FALLBACK_SCHEMES.includes(scheme.toLowerCase())) return null;
  if (!fallback.startsWith('//', scheme.length + 1)) return null;
  return parseUriReference(fallback);
}

/** Whether the link is an Android intent link, whose scheme is "intent" in any case. */
export function isIntentLink(url: string): boolean {
  return schemeOf(url).toLowerCase() === 'intent';
}

/**
 * The plain URLs to try, in order, for a link: for an intent link the app it names (by
 * scheme, else by package in the app store), then its web fallback; none when the link is
 * malformed or names nothing safe. Any other link is its own only target.
 */
export function intentTargets(url: string): string[] {
  if (!isIntentLink(url)) return [url];
  const intent = parseIntentLink(url);
  if (intent === null) return [];
  return [appTarget(intent), fallbackTarget(intent)].filter(
    (target): target is string => target !== null,
  );
}
