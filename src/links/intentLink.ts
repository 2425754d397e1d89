import type { LinkTarget } from './linkTarget';
import { REFUSED_SCHEMES } from './schemes';
import { isScheme, parseUriReference } from './uriReference';

// Pages link to apps with Android intent links:
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=U;end
// React Native's Linking only sends plain view requests, which no app answers for an
// intent link, so such a link is turned into the targets a browser on Android would try,
// in its order. The link is read by Android's own rules for intent links, so that a link
// a browser would refuse is refused here too; of what it says, only the target scheme,
// the package and the fallback address are used. Components, selectors, actions, flags
// and other extras never are: a page must not be able to start an arbitrary part of an
// app through this app.

const INTENT_PREFIX_LENGTH = 'intent:'.length;
const FIELDS_START = '#Intent;';
const FIELDS_END = 'end';
const SELECTOR = 'SEL';
const FALLBACK_KEY = 'browser_fallback_url';

/** Targets that would run or read something instead of opening an app. */
const UNSAFE_TARGET_SCHEMES: readonly string[] = [
  'intent',
  'javascript',
  'data',
  'file',
  'about',
  ...REFUSED_SCHEMES,
];
/** The fallback's scheme as the URL parser writes it: lower case, with its colon. */
const FALLBACK_PROTOCOLS: readonly string[] = ['http:', 'https:'];

// Android's rule for package names: two or more dot-separated parts, each a letter and
// then letters, digits and underscores.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

// The fields Android names; every other field is an extra of a known type or breaks the
// link. Of these, only the scheme and the package are used here.
const NAMED_FIELDS: readonly string[] = [
  'action=',
  'category=',
  'type=',
  'identifier=',
  'launchFlags=',
  'package=',
  'component=',
  'scheme=',
  'sourceBounds=',
];

// Android parses some values as Java numbers and rejects the whole link when one is not.
// Java takes as a digit every decimal digit of Unicode, and for hexadecimal the Latin letters
// in their ASCII and full-width forms. Of the digits, these are ASCII's, the Arabic-Indic and
// the Persian ones, and the full-width ones (the zero of each run of ten).
const DIGIT_ZEROS: readonly number[] = [0x30, 0x660, 0x6f0, 0xff10];
const FULL_WIDTH_OFFSET = 0xff21 - 0x41;

/** The character's value as a digit in the radix, as Java's Character.digit; -1 for none. */
function digitValue(code: number, radix: number): number {
  const zero = DIGIT_ZEROS.find((first) => code >= first && code <= first + 9);
  let value = zero === undefined ? -1 : code - zero;
  const latin = code >= 0xff21 ? code - FULL_WIDTH_OFFSET : code;
  const lower = latin | 0x20;
  if (zero === undefined && latin <= 0x7a && lower >= 0x61 && lower <= 0x7a) {
    value = lower - 0x61 + 10;
  }
  return value < radix ? value : -1;
}

/**
 * Whether Java's Integer.parseInt (Long.parseLong, Short.parseShort, Byte.parseByte) of the
 * given width takes the text: a "+" or "-" only in front, then digits of the radix, the value
 * within range. Leading zeros aside, past 64 digits no value fits, so a long text is refused
 * without being read as a number.
 */
function isJavaInteger(text: string, bits: number, radix: number): boolean {
  const signed = text.startsWith('-') || text.startsWith('+');
  if (text.length === (signed ? 1 : 0)) return false;
  let magnitude = 0n;
  let significant = 0;
  for (let i = signed ? 1 : 0; i < text.length; i += 1) {
    const digit = digitValue(text.charCodeAt(i), radix);
    if (digit < 0) return false;
    if (significant > 0 || digit > 0) significant += 1;
    if (significant > 64) return false;
    if (significant > 0) magnitude = magnitude * BigInt(radix) + BigInt(digit);
  }
  const limit = 1n << BigInt(bits - 1);
  return text.startsWith('-') ? magnitude <= limit : magnitude < limit;
}

const javaInteger =
  (bits: number) =>
  (value: string | null): boolean =>
    value !== null && isJavaInteger(value, bits, 10);

// A Java double: decimal or hexadecimal, NaN or Infinity, with controls and spaces around.
// No repetition can match where another does, so a long value is matched in linear time.
const javaFloat =
  /^[\0- ]*[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?|0[xX](?:[0-9A-Fa-f]+(?:\.[0-9A-Fa-f]*)?|\.[0-9A-Fa-f]+)[pP][+-]?\d+[fFdD]?)[\0- ]*$/;

/**
 * The extras Android knows, by prefix, and whether it accepts a value for each. A value that
 * does not decode (null) Android reads with U+FFFD in place of the broken escape: text for a
 * string, a boolean or a character, never a number.
 */
const EXTRA_TYPES: Readonly<Record<string, (value: string | null) => boolean>> = {
  'S.': () => true,
  'B.': () => true,
  'b.': javaInteger(8),
  's.': javaInteger(16),
  'i.': javaInteger(32),
  'l.': javaInteger(64),
  // The first character of the value: none in an empty one.
  'c.': (value) => value !== '',
  'd.': (value) => value !== null && javaFloat.test(value),
  'f.': (value) => value !== null && javaFloat.test(value),
};

/**
 * Whether Java's Integer.decode takes the launch flags: a sign, then "0x", "0X" or "#" for
 * hexadecimal, or a "0" before more for octal, else decimal; no second sign.
 */
function isLaunchFlags(value: string | null): boolean {
  if (value === null) return false;
  const sign = value.startsWith('-') || value.startsWith('+') ? value.charAt(0) : '';
  const rest = value.slice(sign.length);
  const prefix =
    /^(?:0[xX]|#)/.exec(rest)?.[0] ?? (rest.startsWith('0') && rest.length > 1 ? '0' : '');
  const digits = rest.slice(prefix.length);
  if (digits.startsWith('-') || digits.startsWith('+')) return false;
  const radix = prefix === '' ? 10 : prefix === '0' ? 8 : 16;
  return isJavaInteger(`${sign}${digits}`, 32, radix);
}

/** The value percent-decoded, or null when it holds a broken escape. */
function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

interface IntentLink {
  /** The text between "intent:" and "#Intent;": the target's host, path and query. */
  data: string;
  /** Of the link's own fields, not its selector's: the decoded value, null when broken. */
  scheme?: string | null;
  packageName?: string | null;
  fallback?: string | null;
}

/**
 * The link as Android reads it, or null when Android would reject it. Fields run from
 * "#Intent;" to one starting with "end", whatever follows that; each ends at a ";".
 */
function parseIntentLink(url: string): IntentLink | null {
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(FIELDS_START, hash)) return null;
  const link: IntentLink = { data: url.slice(INTENT_PREFIX_LENGTH, hash) };

  let inSelector = false;
  let start = hash + FIELDS_START.length;
  const lastEquals = url.lastIndexOf('=');
  while (!url.startsWith(FIELDS_END, start)) {
    const semicolon = url.indexOf(';', start);
    if (semicolon < 0) return null;
    const field = url.slice(start, semicolon);
    const equals = field.indexOf('=');
    // As on Android, a field without a value mark takes the empty value, and the name of an
    // extra then runs on to the next mark: the link is broken when there is none.
    const value = equals < 0 ? '' : decode(field.slice(equals + 1));
    const named = NAMED_FIELDS.find((name) => field.startsWith(name));

    if (named === 'launchFlags=') {
      if (!isLaunchFlags(value)) return null;
    } else if (named !== undefined) {
      if (!inSelector && named === 'scheme=') link.scheme = value;
      if (!inSelector && named === 'package=') link.packageName = value;
    } else if (field === SELECTOR) {
      inSelector = true;
    } else {
      const accepts = EXTRA_TYPES[field.slice(0, 2)];
      if (accepts === undefined || !accepts(value)) return null;
      if (equals < 0 && lastEquals < semicolon) return null;
      const key = equals < 0 ? null : decode(field.slice(2, equals));
      if (!inSelector && field.startsWith('S.') && key === FALLBACK_KEY) link.fallback = value;
    }
    start = semicolon + 1;
  }
  return link;
}

/**
 * The web page the fallback names, written out as the browser engine reads it: with the WHATWG
 * URL parser, where a "\" in a web address is a "/" and so never hides the host. An address the
 * parser refuses, or one of another scheme, is no page to show.
 */
function webFallback(fallback: string | null | undefined): string | null {
  if (typeof fallback !== 'string') return null;
  let page: URL;
  try {
    page = new URL(fallback);
  } catch {
    return null;
  }
  return FALLBACK_PROTOCOLS.includes(page.protocol) ? page.href : null;
}

const urlTarget = (url: string | null): LinkTarget | null =>
  url === null ? null : { kind: 'url', url };

/**
 * What to try, in order, for an intent link (one whose scheme is "intent", in any case): what
 * it names (the target its scheme builds, else the app its package names), then its web
 * fallback, then the app store's page of its package. None when the link is malformed or
 * names something unsafe.
 */
export function intentTargets(url: string): LinkTarget[] {
  const link = parseIntentLink(url);
  if (link === null) return [];

  const { scheme, data } = link;
  if (typeof scheme === 'string' && UNSAFE_TARGET_SCHEMES.includes(scheme.toLowerCase())) {
    return [];
  }
  const pkg =
    typeof link.packageName === 'string' && packageName.test(link.packageName)
      ? link.packageName
      : null;

  let named: LinkTarget | null;
  if (scheme === undefined || scheme === '') {
    named = pkg === null ? null : { kind: 'app', packageName: pkg };
  } else {
    // A scheme nothing can take leaves only the fallback and the store, as on Android.
    named =
      scheme !== null && isScheme(scheme)
        ? urlTarget(parseUriReference(`${scheme}:${data}`))
        : null;
  }
  const store = pkg === null ? null : urlTarget(`market://details?id=${pkg}`);
  return [named, urlTarget(webFallback(link.fallback)), store].filter(
    (target): target is LinkTarget => target !== null,
  );
}
