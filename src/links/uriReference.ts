// Links come from web pages the app does not control, and the web view hands them over the
// way the browser engine writes URLs out. That is looser than RFC 3986: spaces, brackets,
// braces, "|" and lone "%" stay raw in opaque paths and queries ("tel:+98 21 1234 5678").
// So a link is split into its components the way RFC 3986 (appendix B) splits any text, and
// each component is written out with every character it may not hold percent-encoded (UTF-8
// for letters outside ASCII). Characters a component may hold, valid escapes and case are
// kept as written, so what comes out is an RFC 3986 URI reference with the link's meaning.
// Only text with no structure to keep is refused.
//
// All of it is a few passes over the text with indexOf and character codes; the only
// regexes are anchored and repeat nothing but single character classes. A long hostile link
// is then handled in linear time and without growing the regex engine's backtrack stack,
// which on Hermes is limited.

const SPACE = ' ';
const PERCENT = 0x25;

// Which components may hold an ASCII character as it is: one bit for each.
const USERINFO = 1;
const REG_NAME = 2;
const PATH = 4;
/** The query, and the fragment, which allows the same characters. */
const QUERY = 8;
type Component = typeof USERINFO | typeof REG_NAME | typeof PATH | typeof QUERY;

const allowedIn = new Uint8Array(128);
function allow(characters: string, components: number): void {
  for (const character of characters) {
    const code = character.charCodeAt(0);
    allowedIn[code] = (allowedIn[code] ?? 0) | components;
  }
}
// unreserved and sub-delims, anywhere
allow(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=",
  USERINFO | REG_NAME | PATH | QUERY,
);
// userinfo = *( unreserved / pct-encoded / sub-delims / ":" )
allow(':', USERINFO);
// pchar = unreserved / pct-encoded / sub-delims / ":" / "@", and a path also holds "/"
allow(':@/', PATH | QUERY);
// query = *( pchar / "/" / "?" )
allow('?', QUERY);

const h16 = '[0-9A-Fa-f]{1,4}';
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const ls32 = `(?:${h16}:${h16}|${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet})`;
const ipv6Address = [
  `(?:${h16}:){6}${ls32}`,
  `::(?:${h16}:){5}${ls32}`,
  `(?:${h16})?::(?:${h16}:){4}${ls32}`,
  `(?:(?:${h16}:){0,1}${h16})?::(?:${h16}:){3}${ls32}`,
  `(?:(?:${h16}:){0,2}${h16})?::(?:${h16}:){2}${ls32}`,
  `(?:(?:${h16}:){0,3}${h16})?::${h16}:${ls32}`,
  `(?:(?:${h16}:){0,4}${h16})?::${ls32}`,
  `(?:(?:${h16}:){0,5}${h16})?::${h16}`,
  `(?:(?:${h16}:){0,6}${h16})?::`,
]
  .map((form) => `(?:${form})`)
  .join('|');
// IPvFuture = "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" )
const ipvFuture = "[vV][0-9A-Fa-f]+\\.[A-Za-z0-9\\-._~!$&'()*+,;=:]+";
/** What an IP-literal holds between its brackets. */
const ipLiteralContent = new RegExp(`^(?:${ipv6Address}|${ipvFuture})$`);
/** A port: digits only, or none. */
const portDigits = /^[0-9]*$/;
// scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." )
const schemeOnly = /^[A-Za-z][A-Za-z0-9+\-.]*$/;

/**
 * Characters that no link may hold as they are: C0 and C1 controls and DEL, which can hide
 * parts of a link or cut it short, and the direction marks, embeddings, overrides and
 * isolates, which make a link read differently from what it is. Also unpaired surrogates,
 * which are no characters and have no UTF-8 form to escape. Escaped ("%E2%80%AE") they pass,
 * as in the browser engine: an escape shows as what it is and hides nothing.
 */
function hasForbiddenCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) return true;
    if (code === 0x061c || code === 0x200e || code === 0x200f) return true;
    if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true;
    if (code >= 0xdc00 && code <= 0xdfff) return true;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    }
  }
  return false;
}

/** The index of the first of the delimiters at or after start, or the text's length. */
function indexOfAny(text: string, delimiters: string, start: number): number {
  for (let i = start; i < text.length; i += 1) {
    if (delimiters.includes(text.charAt(i))) return i;
  }
  return text.length;
}

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

/** Whether the component holds the character at i as it is: "%" only before two hex digits. */
function keeps(text: string, i: number, end: number, component: Component): boolean {
  const code = text.charCodeAt(i);
  // Past ASCII the table holds nothing: every such character is escaped.
  if (((allowedIn[code] ?? 0) & component) !== 0) return true;
  return (
    code === PERCENT &&
    i + 2 < end &&
    isHexDigit(text.charCodeAt(i + 1)) &&
    isHexDigit(text.charCodeAt(i + 2))
  );
}

const HEX_DIGITS = '0123456789ABCDEF';

function pushEscape(codes: number[], byte: number): void {
  codes.push(PERCENT, HEX_DIGITS.charCodeAt(byte >> 4), HEX_DIGITS.charCodeAt(byte & 0x0f));
}

/** The escapes of the character's UTF-8 bytes. */
function pushEscapes(codes: number[], codePoint: number): void {
  if (codePoint < 0x80) {
    pushEscape(codes, codePoint);
  } else if (codePoint < 0x800) {
    pushEscape(codes, 0xc0 | (codePoint >> 6));
    pushEscape(codes, 0x80 | (codePoint & 0x3f));
  } else if (codePoint < 0x10000) {
    pushEscape(codes, 0xe0 | (codePoint >> 12));
    pushEscape(codes, 0x80 | ((codePoint >> 6) & 0x3f));
    pushEscape(codes, 0x80 | (codePoint & 0x3f));
  } else {
    pushEscape(codes, 0xf0 | (codePoint >> 18));
    pushEscape(codes, 0x80 | ((codePoint >> 12) & 0x3f));
    pushEscape(codes, 0x80 | ((codePoint >> 6) & 0x3f));
    pushEscape(codes, 0x80 | (codePoint & 0x3f));
  }
}

// Escaped output is gathered as character codes and turned into text a chunk at a time:
// building it from millions of small strings takes many times as long.
const CHUNK_LENGTH = 4096;

/**
 * The text from start to end written out as the component: each character the component
 * may not hold as it is becomes the escapes of its UTF-8 bytes, so a "%" without two hex
 * digits after it becomes "%25". The text must have passed hasForbiddenCharacter, so every
 * surrogate here is paired.
 */
function writeComponent(text: string, start: number, end: number, component: Component): string {
  let i = start;
  while (i < end && keeps(text, i, end, component)) i += 1;
  if (i === end) return text.slice(start, end);

  const parts = [text.slice(start, i)];
  const codes: number[] = [];
  while (i < end) {
    if (codes.length >= CHUNK_LENGTH) {
      parts.push(String.fromCharCode(...codes));
      codes.length = 0;
    }
    if (keeps(text, i, end, component)) {
      codes.push(text.charCodeAt(i));
      i += 1;
    } else {
      const codePoint = text.codePointAt(i) ?? 0;
      pushEscapes(codes, codePoint);
      i += codePoint > 0xffff ? 2 : 1;
    }
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}

/** An authority's parts, as written. */
export interface Authority {
  /** The text before the "@", or null when there is no "@". */
  readonly userinfo: string | null;
  /** An IP-literal with its brackets, or a name. */
  readonly host: string;
  /** The text after the host's ":", or null when there is no ":". */
  readonly port: string | null;
}

/**
 * An authority (the text between "//" and the path) split into its parts, or null when an
 * IP-literal host has no "]", or something other than ":" follows it. The userinfo runs to the
 * last "@", as browsers and Android read it, so that the host is the host they would reach; a
 * name runs to the first ":" after it. Nothing is checked or written out here.
 */
export function splitAuthority(authority: string): Authority | null {
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : null;
  const hostStart = at + 1;
  let hostEnd: number;
  if (authority[hostStart] === '[') {
    const close = authority.indexOf(']', hostStart);
    if (close < 0) return null;
    hostEnd = close + 1;
    if (hostEnd < authority.length && authority[hostEnd] !== ':') return null;
  } else {
    const colon = authority.indexOf(':', hostStart);
    hostEnd = colon >= 0 ? colon : authority.length;
  }
  return {
    userinfo,
    host: authority.slice(hostStart, hostEnd),
    port: hostEnd < authority.length ? authority.slice(hostEnd + 1) : null,
  };
}

/**
 * The authority from start to end written out, or null when its host is a broken
 * IP-literal or its port is not digits.
 */
function writeAuthority(text: string, start: number, end: number): string | null {
  const authority = splitAuthority(text.slice(start, end));
  if (authority === null) return null;
  const { userinfo, host, port } = authority;
  const isIpLiteral = host.startsWith('[');
  if (isIpLiteral && !ipLiteralContent.test(host.slice(1, -1))) return null;
  if (port !== null && !portDigits.test(port)) return null;
  return (
    (userinfo === null ? '' : `${writeComponent(userinfo, 0, userinfo.length, USERINFO)}@`) +
    (isIpLiteral ? host : writeComponent(host, 0, host.length, REG_NAME)) +
    (port === null ? '' : `:${port}`)
  );
}

/**
 * The text as a URI reference (URI / relative-ref), written out from its parsed components
 * with what RFC 3986 does not allow percent-encoded. Null when the text has no structure to
 * keep: the text before the first ":" (with no "/", "?" or "#" before it) is not a scheme,
 * the host is a broken IP-literal, the port is not digits, or the text holds a control
 * character, a direction mark or an unpaired surrogate.
 *
 * A space at either end is refused too, not trimmed: browsers trim it before they write a
 * URL out, so no link from the web view has one, and the route of a link is decided on its
 * text as given (" javascript:x" has no scheme there), which the launcher must then get.
 */
export function parseUriReference(text: string): string | null {
  if (text.startsWith(SPACE) || text.endsWith(SPACE) || hasForbiddenCharacter(text)) return null;

  let written = '';
  let start = 0;
  const firstDelimiter = indexOfAny(text, ':/?#', 0);
  if (text[firstDelimiter] === ':') {
    const scheme = text.slice(0, firstDelimiter);
    if (!isScheme(scheme)) return null;
    written = `${scheme}:`;
    start = firstDelimiter + 1;
  }

  if (text.startsWith('//', start)) {
    const authorityEnd = indexOfAny(text, '/?#', start + 2);
    const authority = writeAuthority(text, start + 2, authorityEnd);
    if (authority === null) return null;
    written += `//${authority}`;
    start = authorityEnd;
  }

  const pathEnd = indexOfAny(text, '?#', start);
  written += writeComponent(text, start, pathEnd, PATH);
  let fragmentMark = pathEnd;
  if (text[pathEnd] === '?') {
    fragmentMark = indexOfAny(text, '#', pathEnd + 1);
    written += `?${writeComponent(text, pathEnd + 1, fragmentMark, QUERY)}`;
  }
  // Any later "#" belongs to the fragment and is escaped there.
  if (text[fragmentMark] === '#') {
    written += `#${writeComponent(text, fragmentMark + 1, text.length, QUERY)}`;
  }
  return written;
}

/** Whether the text is a scheme: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ). */
export function isScheme(text: string): boolean {
  return schemeOnly.test(text);
}
