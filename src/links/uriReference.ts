// Links come from web pages the app does not control, so before the app hands one to
// another app it checks that the text is a well-formed URI reference (RFC 3986, 4.1 and
// appendix A). The grammar is written out below rule by rule, with the RFC's rule names.
// Every unbounded repetition is a single character class, never a group: a long hostile
// link is then matched in linear time and without growing the regex engine's backtrack
// stack, which on Hermes is limited.

const ALPHA = 'A-Za-z';
const DIGIT = '0-9';
const HEXDIG = '0-9A-Fa-f';
const UNRESERVED = `${ALPHA}${DIGIT}\\-._~`;
const SUB_DELIMS = "!$&'()*+,;=";

// pct-encoded = "%" HEXDIG HEXDIG. It is checked once over the whole text, so the rules
// below take "%" as one more character wherever pct-encoded may appear.
const PCT_ENCODED = '%';
const misusedPercent = new RegExp(`%(?![${HEXDIG}]{2})`);

// pchar = unreserved / pct-encoded / sub-delims / ":" / "@"
const PCHAR = `${UNRESERVED}${PCT_ENCODED}${SUB_DELIMS}:@`;
// The characters of segment-nz-nc: pchar without ":".
const PCHAR_NO_COLON = `${UNRESERVED}${PCT_ENCODED}${SUB_DELIMS}@`;

// scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." )
const scheme = `[${ALPHA}][${ALPHA}${DIGIT}+\\-.]*`;

// userinfo = *( unreserved / pct-encoded / sub-delims / ":" )
const userinfo = `[${UNRESERVED}${PCT_ENCODED}${SUB_DELIMS}:]*`;

// dec-octet = DIGIT / %x31-39 DIGIT / "1" 2DIGIT / "2" %x30-34 DIGIT / "25" %x30-35
const decOctet = `(?:25[0-5]|2[0-4][${DIGIT}]|1[${DIGIT}]{2}|[1-9][${DIGIT}]|[${DIGIT}])`;
const ipv4Address = `${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet}`;
const h16 = `[${HEXDIG}]{1,4}`;
const ls32 = `(?:${h16}:${h16}|${ipv4Address})`;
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
const ipvFuture = `v[${HEXDIG}]+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
const ipLiteral = `\\[(?:${ipv6Address}|${ipvFuture})\\]`;
// reg-name = *( unreserved / pct-encoded / sub-delims )
const regName = `[${UNRESERVED}${PCT_ENCODED}${SUB_DELIMS}]*`;
const host = `(?:${ipLiteral}|${ipv4Address}|${regName})`;
const port = `[${DIGIT}]*`;
const authority = `(?:${userinfo}@)?${host}(?::${port})?`;

// path-abempty = *( "/" segment ): nothing, or "/" and then pchar and "/" in any order.
const pathAbempty = `(?:/[${PCHAR}/]*)?`;
// path-absolute = "/" [ segment-nz *( "/" segment ) ]
const pathAbsolute = `/(?:[${PCHAR}][${PCHAR}/]*)?`;
// path-noscheme = segment-nz-nc *( "/" segment ): no ":" before the first "/", so that
// the first segment cannot be read as a scheme.
const pathNoscheme = `[${PCHAR_NO_COLON}]+(?:/[${PCHAR}/]*)?`;
// path-rootless = segment-nz *( "/" segment )
const pathRootless = `[${PCHAR}][${PCHAR}/]*`;
const pathEmpty = '';

// query = *( pchar / "/" / "?" ), and fragment is the same
const query = `[${PCHAR}/?]*`;
const fragment = query;

// The path is captured whole, whichever of its forms matched, so that the components can
// be written out again as RFC 3986 section 5.3 does.
const hierPart = `(?://(?<authority>${authority})(?<abempty>${pathAbempty})|(?<path>${pathAbsolute}|${pathRootless}|${pathEmpty}))`;
const relativePart = `(?://(?<authority>${authority})(?<abempty>${pathAbempty})|(?<path>${pathAbsolute}|${pathNoscheme}|${pathEmpty}))`;
const tail = `(?:\\?(?<query>${query}))?(?:#(?<fragment>${fragment}))?`;

// URI = scheme ":" hier-part [ "?" query ] [ "#" fragment ]
const uri = new RegExp(`^(?<scheme>${scheme}):${hierPart}${tail}$`);
// relative-ref = relative-part [ "?" query ] [ "#" fragment ]
const relativeRef = new RegExp(`^${relativePart}${tail}$`);
const schemeOnly = new RegExp(`^${scheme}$`);

type Components = Partial<
  Record<'scheme' | 'authority' | 'abempty' | 'path' | 'query' | 'fragment', string>
>;

function recompose(parts: Components): string {
  let text = '';
  if (parts.scheme !== undefined) text += `${parts.scheme}:`;
  if (parts.authority !== undefined) text += `//${parts.authority}${parts.abempty ?? ''}`;
  else text += parts.path ?? '';
  if (parts.query !== undefined) text += `?${parts.query}`;
  if (parts.fragment !== undefined) text += `#${parts.fragment}`;
  return text;
}

/**
 * The text as a URI reference (URI / relative-ref), written out from its parsed
 * components: the same text, case and percent escapes untouched. Null when it is not one.
 */
export function parseUriReference(text: string): string | null {
  if (misusedPercent.test(text)) return null;
  const match = uri.exec(text) ?? relativeRef.exec(text);
  return match === null ? null : recompose(match.groups ?? {});
}

/** Whether the text is a scheme: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ). */
export function isScheme(text: string): boolean {
  return schemeOnly.test(text);
}
