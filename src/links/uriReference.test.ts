import * as fc from 'fast-check';

import { longLinks } from '../../test/longLinks';
import { isScheme, parseUriReference, splitAuthority, type Authority } from './uriReference';

/** Past the 2^17 arguments the engine takes in one call: output is made a chunk at a time. */
const LONG = 3 * 2 ** 16;

// RFC 3986 URI-reference (4.1 and appendix A), written apart from the code under test, to
// check what it writes out. IP-literals are only roughly checked here: the code keeps them
// as they are, and the tables show which it refuses.
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const pchar = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;
const userinfo = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const regName = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*`;
const ipLiteral = `\\[[${UNRESERVED}${SUB_DELIMS}:]+\\]`;

function uriReferenceGrammar(host: string): RegExp {
  const authority = `(?:${userinfo}@)?${host}(?::[0-9]*)?`;
  const pathAbempty = `(?:/${pchar}*)*`;
  const pathAbsolute = `/(?:${pchar}+${pathAbempty})?`;
  const pathRootless = `${pchar}+${pathAbempty}`;
  const pathNoscheme = `(?:[${UNRESERVED}${SUB_DELIMS}@]|${PCT})+${pathAbempty}`;
  const queryOrFragment = `(?:${pchar}|[/?])*`;
  const tail = `(?:\\?${queryOrFragment})?(?:#${queryOrFragment})?`;
  return new RegExp(
    `^(?:[A-Za-z][A-Za-z0-9+\\-.]*:(?://${authority}${pathAbempty}|${pathAbsolute}|${pathRootless})?` +
      `|(?://${authority}${pathAbempty}|${pathAbsolute}|${pathNoscheme})?)${tail}$`,
  );
}
const rfc3986Reference = uriReferenceGrammar(`(?:${ipLiteral}|${regName})`);
/** The same without IP-literals, to generate references from: a rough one may be no address. */
const rfc3986RegNameReference = uriReferenceGrammar(regName);
const rfc3986Characters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

describe('parseUriReference', () => {
  it.each([
    ['a URL with query and fragment', 'https://example.org/a?b#c'],
    ['an upper-case scheme', 'TEL:+98-21-1234'],
    ['a mail address', 'mailto:a@b.c'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a relative path', 'example.org/p'],
    ['a scheme name without its colon, which is a relative path', 'https'],
    ['a network-path reference', '//host/p'],
    ['the empty reference', ''],
    ['a query only', '?q=1'],
    ['a fragment only', '#top'],
    ['a colon after the first segment', './a:b'],
    ['a scheme and nothing else', 'a:'],
    ['userinfo that looks like a host', 'https://org.example@evil.example/'],
    ['userinfo, port, parameters', 'http://us%20er:pw@host:8080/p;x=1?q=a/b?c#f/g?h'],
    ['an empty port', 'http://x:/'],
    ['a blob URL', 'blob:https://x/uuid'],
    ['a data URL', 'data:text/plain,hi'],
    ['a file URL with an empty host', 'file:///data/x'],
    ['a content URL', 'content://a/b'],
    ['an IPv6 literal with a port', 'http://[::1]:80/'],
    ['an IPv6 literal ending in IPv4', 'http://[::ffff:192.0.2.1]/'],
    ['an IPv6 literal ending in the highest IPv4 address', 'http://[::ffff:255.250.249.0]/'],
    ['a full IPv6 literal', 'http://[2001:db8:0:0:0:0:2:1]/'],
    ['an IPvFuture literal', 'http://[v7.fe80::1]/'],
    ['an IPvFuture literal with an upper-case V', 'http://[V7.fe80::1]/'],
    ['an IPv6 literal after userinfo', 'http://u:p@[::1]:8080/'],
    ['an IPv4 address', 'http://192.0.2.1:8080/'],
    ['digits that are no IPv4 address, as a reg-name', 'http://256.1.1.999/'],
    ['mixed case and escapes, left as written', 'HTTPS://Example.ORG/%7e%7E?%3D#%2F'],
    ['empty segments', '/a//b/'],
    ['an empty authority with userinfo and port', 'http://@:/'],
  ])('accepts %s, written out unchanged', (_name, text) => {
    expect(parseUriReference(text)).toBe(text);
  });

  it.each([
    ['a non-hex percent escape', 'https://x/%zz', 'https://x/%25zz'],
    ['a short percent escape', 'https://x/%4', 'https://x/%254'],
    ['a bare percent', 'https://x/%', 'https://x/%25'],
    ['a percent before a valid escape', 'https://x/%%41', 'https://x/%25%41'],
    ['a short escape cut off by the query', 'https://x/%4?%', 'https://x/%254?%25'],
    ['a bare percent in userinfo and host', 'http://a%@b%/', 'http://a%25@b%25/'],
    ['a zero-width space', 'https://x/\u200B', 'https://x/%E2%80%8B'],
    ['a letter outside ASCII', 'https://x/caf\u00e9', 'https://x/caf%C3%A9'],
    ['the first character of three UTF-8 bytes', 'https://x/\u0800', 'https://x/%E0%A0%80'],
    ['a Persian word in the query', '?q=\u0633\u0644\u0627\u0645', '?q=%D8%B3%D9%84%D8%A7%D9%85'],
    ['a character outside the BMP', 'https://x/\u{1F600}', 'https://x/%F0%9F%98%80'],
    ['a no-break space', 'tel:1\u00a02', 'tel:1%C2%A02'],
    ['a space in the host', 'http://a b/', 'http://a%20b/'],
    ['a space in a relative path', 'a b/c d', 'a%20b/c%20d'],
    ['a backslash', 'http://x\\y/', 'http://x%5Cy/'],
    ['an angle bracket', 'http://x/<script>', 'http://x/%3Cscript%3E'],
    ['quotes, backquote, caret and bar', 'x:"`^|"', 'x:%22%60%5E%7C%22'],
    ['a second fragment mark', 'https://x/#a#b', 'https://x/#a%23b'],
    ['a fragment mark in a fragment-only reference', '##', '#%23'],
    ['a second at sign: the host after the last one', 'http://u@v@host/', 'http://u%40v@host/'],
    ['brackets in userinfo', 'http://[a]@host/', 'http://%5Ba%5D@host/'],
    ['a bracket in the path', 'http://x/[a]', 'http://x/%5Ba%5D'],
    ['a bracket in the query', 'http://x/?a[0]=1', 'http://x/?a%5B0%5D=1'],
    ['a bracket in the host', 'http://x[/', 'http://x%5B/'],
    ['a closing bracket ending the host', 'http://x]:80/', 'http://x%5D:80/'],
    ['a space in a network-path reference', '//a b/c', '//a%20b/c'],
  ])('accepts %s, written out as RFC 3986 allows', (_name, text, written) => {
    expect(parseUriReference(text)).toBe(written);
  });

  it.each([
    ['tel:+98 21 1234 5678', 'tel:+98%2021%201234%205678'],
    ['tel:+1 (555) 123-4567', 'tel:+1%20(555)%20123-4567'],
    [
      'mailto:shop@example.ir?subject=Order%20[123]',
      'mailto:shop@example.ir?subject=Order%20%5B123%5D',
    ],
    ['whatsapp://send?text=Hello%20{name}', 'whatsapp://send?text=Hello%20%7Bname%7D'],
    ['https://example.org/report[2024].pdf', 'https://example.org/report%5B2024%5D.pdf'],
    ['https://example.org/100%.pdf', 'https://example.org/100%25.pdf'],
    ['https://example.org/a#b#c', 'https://example.org/a#b%23c'],
    ['sms:+98 912 000 0000?body=Hi there|ok', 'sms:+98%20912%20000%200000?body=Hi%20there%7Cok'],
  ])('hands the link %j on as %j', (text, written) => {
    expect(parseUriReference(text)).toBe(written);
  });

  it.each([
    ['a tab in the scheme', 'java\tscript:alert(1)'],
    ['a NUL', 'a\u0000b:'],
    ['a newline', 'https://x/\n'],
    ['a unit separator, the last C0 control', 'https://x/\u001F'],
    ['DEL', 'https://x/\u007F'],
    ['a C1 control', 'https://x/\u0085'],
    ['the last C1 control', 'https://x/\u009F'],
    ['a right-to-left override', 'https://x/\u202Eevil'],
    ['a left-to-right embedding', 'https://x/\u202A'],
    ['a left-to-right isolate', 'https://x/?q=\u2066'],
    ['a first-strong isolate', 'https://x/?q=\u2068'],
    ['a pop directional isolate', 'https://x/?q=\u2069'],
    ['a right-to-left mark', 'tel:\u200F+98'],
    ['a left-to-right mark', 'https://x/#\u200E'],
    ['an Arabic letter mark', 'https://x/\u061C'],
    ['a lone high surrogate', 'https://x/\uD800'],
    ['a lone low surrogate', 'https://x/\uDC00a'],
    ['a percent escape in the scheme', '%68ttps://x'],
    ['a colon in the first segment of a relative path', '1a:b'],
    ['a space in the scheme', 'java script:alert(1)'],
    ['a bracket before the first colon', '[::1]:80'],
    ['an empty scheme', '://x'],
    ['a leading space', ' https://x'],
    ['a leading space before a relative path', ' x'],
    ['a trailing space', 'tel:+98 21 '],
    ['a percent in the port', 'http://x:%38%30/'],
    ['letters in the port', 'http://x:80a/'],
    ['a negative port', 'http://x:-1/'],
    ['a second colon in the host and port', 'http://a:1:2/'],
    ['an unclosed IP literal', 'http://[::1/'],
    ['an IP literal closed only in the path', 'http://[::1/]'],
    ['an IP literal that is no address', 'http://[zz]/'],
    ['an empty IP literal', 'http://[]/'],
    ['text after an IP literal', 'http://[::1]x/'],
    ['a second closing bracket', 'http://[::1]]/'],
    ['letters in the port of an IP literal', 'http://[::1]:8a/'],
    ['nine IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['two double colons', 'http://[1::2::3]/'],
    ['an IPv6 zone', 'http://[fe80::1%25eth0]/'],
    ['an IPv6 literal ending in no IPv4 address', 'http://[::ffff:256.1.1.1]/'],
  ])('rejects %s', (_name, text) => {
    expect(parseUriReference(text)).toBeNull();
  });

  // Made inside the test: a row of long text would be formatted into every test's name.
  it.each(longLinks)('reads %s, hundreds of kilobytes long', (_name, make, written) => {
    expect(parseUriReference(make(LONG))).toBe(written(LONG));
  });
});

// Hosts in brackets: RFC 3986's IP-literal is an IPv6 address in one of its nine forms (the
// groups before and after "::" each within their count) or an IPvFuture. A literal that is
// neither is no host, and the link is refused. Cases marked "wpt" are web-platform-tests' URL
// cases, where the WHATWG URL parser decides the same.
describe('parseUriReference on IP-literals', () => {
  it.each([
    ['eight groups', '1:2:3:4:5:6:7:8'],
    ['six groups and an IPv4 address', '0:0:0:0:0:0:13.1.68.3'],
    ['"::" and seven groups', '::2:3:4:5:6:7:8'],
    ['"::" and five groups and an IPv4 address', '::3:4:5:6:7.8.9.10'],
    ['one group, "::" and six', '1::3:4:5:6:7:8'],
    ['two groups, "::" and five', '1:2::4:5:6:7:8'],
    ['three groups, "::" and four', '1:2:3::5:6:7:8'],
    ['four groups, "::" and three', '1:2:3:4::6:7:8'],
    ['five groups, "::" and two', '1:2:3:4:5::7:8'],
    ['six groups, "::" and one', '1:2:3:4:5:6::8'],
    ['seven groups and "::"', '1:2:3:4:5:6:7::'],
    ['"::" alone', '::'],
    ['the loopback address', '::1'],
    ['wpt: a group and "::"', '1:0::'],
    ['wpt: "::" and an IPv4 address', '::127.0.0.1'],
    ['"::" and an IPv4 address of one- and two-digit parts', '::1.2.30.99'],
    ['"::" and an IPv4 address of three-digit parts', '::100.199.200.249'],
    ['"::" and an IPv4 address up to 255', '::250.255.0.9'],
    ['groups of four hex digits in both cases', 'FFFF:abcd::Ab0F'],
    ['an IPvFuture', 'v7.x'],
    ['an IPvFuture with an upper-case V and hex version', 'VfA.x'],
    ['an IPvFuture of every character it may hold', "v1.aZ09-._~!$&'()*+,;=:"],
  ])('keeps %s', (_name, literal) => {
    const link = `http://[${literal}]:8080/p`;
    expect(parseUriReference(link)).toBe(link);
  });

  it.each([
    ['wpt: nine groups', '0:1:2:3:4:5:6:7:8'],
    ['wpt: two "::"', '0::0::0'],
    ['wpt: a dot after a colon', '0:.0'],
    ['wpt: a colon at the end', '0:0:'],
    ['wpt: eight groups and an IPv4 address', '0:1:2:3:4:5:6:7.0.0.0.1'],
    ['wpt: an IPv4 part with a leading zero', '0:1.00.0.0.0'],
    ['wpt: an IPv4 part over 255', '0:1.290.0.0.0'],
    ['wpt: three IPv4 parts', '0:1.23.23'],
    ['wpt: five IPv4 parts', '::127.0.0.0.1'],
    ['wpt: letters after the IPv4 address', '::1.2.3.4x'],
    ['wpt: an IPv4 address ending in a dot', '::1.2.3.'],
    ['wpt: two IPv4 parts and a dot', '::1.2.'],
    ['an IPv4 address starting with a dot', '::.1.2'],
    ['wpt: a name', 'www.google.com'],
    ['a colon alone', ':'],
    ['an IPv4 part of 256', '::1.2.3.256'],
    ['an IPv4 part of 300', '::1.2.3.300'],
    ['an IPv4 part of four digits', '::1.2.3.1000'],
    ['an IPv4 part with a leading zero', '::1.2.3.04'],
    ['a group of five hex digits', '::12345'],
    ['a group that is not hex', '::g'],
    ['"::" and eight groups', '::1:2:3:4:5:6:7:8'],
    ['one group, "::" and seven', '1::2:3:4:5:6:7:8'],
    ['two groups, "::" and six', '1:2::3:4:5:6:7:8'],
    ['three groups, "::" and five', '1:2:3::4:5:6:7:8'],
    ['four groups, "::" and four', '1:2:3:4::5:6:7:8'],
    ['five groups, "::" and three', '1:2:3:4:5::6:7:8'],
    ['six groups, "::" and two', '1:2:3:4:5:6::7:8'],
    ['seven groups, "::" and one', '1:2:3:4:5:6:7::8'],
    ['eight groups and "::"', '1:2:3:4:5:6:7:8::'],
    ['seven groups', '1:2:3:4:5:6:7'],
    ['an IPvFuture without its version', 'v.x'],
    ['an IPvFuture with a version that is not hex', 'vg.x'],
    ['an IPvFuture with nothing after its dot', 'v7.'],
    ['an IPvFuture without its dot', 'v7'],
    ['an IPvFuture with an escape', 'v7.%41'],
    ['an IPvFuture with a space', 'v7.a b'],
    ['an IPvFuture with a bracket', 'v7.a['],
    ['an IPvFuture without its v', '7.x'],
  ])('refuses %s', (_name, literal) => {
    expect(parseUriReference(`http://[${literal}]/`)).toBeNull();
  });

  it('refuses text after the literal before its port (wpt)', () => {
    expect(parseUriReference('http://[1::2]:3:4')).toBeNull();
  });
});

// Which characters each component holds as they are: RFC 3986's unreserved characters and
// sub-delims everywhere; ":" in userinfo, and ":" and "@" in a path, a query or a fragment;
// "/" and "?" in a query and a fragment. Everything else is escaped.
describe('parseUriReference, component by component', () => {
  const UNRESERVED = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
  const SUB_DELIMS = "!$&'()*+,;=";
  const everywhere = `${UNRESERVED}${SUB_DELIMS}`;

  it.each([
    ['userinfo', (part: string) => `http://${part}@h/`],
    ['a host', (part: string) => `http://${part}/`],
    ['an authority path', (part: string) => `http://h/${part}`],
    ['a rootless path', (part: string) => `x:${part}`],
    ['a query', (part: string) => `http://h/?${part}`],
    ['a fragment', (part: string) => `http://h/#${part}`],
  ])('keeps the unreserved characters and sub-delims in %s', (_name, link) => {
    expect(parseUriReference(link(everywhere))).toBe(link(everywhere));
  });

  it.each([
    ['":" in userinfo', 'http://u:p:q@h/', 'http://u:p:q@h/'],
    ['an earlier "@" in userinfo, escaped', 'http://u@p@h/', 'http://u%40p@h/'],
    ['"/" in userinfo ends the authority', 'http://u/p@h/', 'http://u/p@h/'],
    ['"[" and "]" in userinfo, escaped', 'http://u[]@h/', 'http://u%5B%5D@h/'],
    ['":" and "@" in a path', 'http://h/a:b@c', 'http://h/a:b@c'],
    ['":" and "@" in a rootless path', 'mailto:a@b:c', 'mailto:a@b:c'],
    ['":", "@", "/" and "?" in a query', 'http://h/?a:b@c/d?e', 'http://h/?a:b@c/d?e'],
    ['":", "@", "/" and "?" in a fragment', 'http://h/#a:b@c/d?e', 'http://h/#a:b@c/d?e'],
    ['"?" after the query mark, in a query only', '??', '??'],
    ['"#" in a query, which starts the fragment', '?a#b', '?a#b'],
    ['"[" and "]" in a query, escaped', '?a[]', '?a%5B%5D'],
    ['"{", "}" and "|" in a fragment, escaped', '#{|}', '#%7B%7C%7D'],
    ['"@" in a host, after the last "@", cannot be', 'http://a@b/', 'http://a@b/'],
    ['"%" before two hex digits in a host, kept', 'http://%41b/', 'http://%41b/'],
    ['"%" at the end of a host, escaped', 'http://ab%4/', 'http://ab%254/'],
  ])('writes out %s', (_name, text, written) => {
    expect(parseUriReference(text)).toBe(written);
  });
});

// Characters outside ASCII are written out as the escapes of their UTF-8 bytes, as
// encodeURIComponent writes them: the first and last of each length, those on either side of
// the ranges refused, and the Arabic presentation forms that Persian text can carry.
describe('parseUriReference outside ASCII', () => {
  it.each([
    ['U+00A0, after the C1 controls', '\u00A0'],
    ['U+07FF, the last of two bytes', '\u07FF'],
    ['U+061B and U+061D, around the Arabic letter mark', '\u061B\u061D'],
    ['U+200D and U+2010, around the direction marks', '\u200D\u2010'],
    ['U+2029 and U+202F, around the embeddings and overrides', '\u2029\u202F'],
    ['U+2065 and U+206A, around the isolates', '\u2065\u206A'],
    ['U+D7FF, before the surrogates', '\uD7FF'],
    ['U+E000, after them', '\uE000'],
    ['Arabic presentation forms A, U+FB50 to U+FDFF', '\uFB50\uFDF2\uFDFF'],
    ['Arabic presentation forms B, U+FE70 to U+FEFF', '\uFE70\uFEFB\uFEFF'],
    ['U+FFFD and U+FFFF, the last of three bytes', '\uFFFD\uFFFF'],
    ['U+FFFF before a letter', '\uFFFFa'],
    ['U+10000, the first pair of surrogates', '\uD800\uDC00'],
    ['U+10FFFF, the last', '\uDBFF\uDFFF'],
    ['pairs of the highest high and the lowest low surrogate', '\uDBFF\uDC00\uD800\uDFFF'],
  ])('escapes %s', (_name, characters) => {
    expect(parseUriReference(`https://x/${characters}?${characters}`)).toBe(
      `https://x/${encodeURIComponent(characters)}?${encodeURIComponent(characters)}`,
    );
  });

  it.each([
    ['U+DBFF, the last high surrogate, alone', '\uDBFF'],
    ['U+DFFF, the last low surrogate, alone', '\uDFFF'],
    ['a high surrogate before U+E000', '\uD800\uE000'],
    ['a high surrogate before another', '\uD800\uD800'],
    ['a high surrogate at the end', 'a\uDBFF'],
    ['two low surrogates', '\uDC00\uDC00'],
  ])('refuses %s', (_name, characters) => {
    expect(parseUriReference(`https://x/${characters}`)).toBeNull();
  });
});

describe('parseUriReference on generated text', () => {
  const linkCharacter = fc.constantFrom(
    ...':/?#[]@%!$&\'()*+,;=-._~ "<>\\^`{|}aZ09Ff',
    'e\u0301',
    '\u00e9',
    '\u0633',
    '\u{1F600}',
    '\u200B',
    '\u202E',
    '\u0000',
    '\t',
    '\uD800',
    '\uDC00',
  );
  const linkLike = fc.oneof(
    fc.string({ unit: linkCharacter }),
    fc
      .tuple(
        fc.constantFrom('http://', 'tel:', '//', 'intent://x/#', 'a:'),
        fc.string({ unit: linkCharacter }),
      )
      .map(([start, rest]) => start + rest),
    fc.string({ unit: 'binary' }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
  );

  it('never throws, and what it writes out is an RFC 3986 reference that reads back as itself', () => {
    fc.assert(
      fc.property(linkLike, (text) => {
        const written = parseUriReference(text);
        if (written === null) return;
        expect(written).toMatch(rfc3986Characters);
        expect(written).toMatch(rfc3986Reference);
        expect(parseUriReference(written)).toBe(written);
      }),
      { numRuns: 2000 },
    );
  });

  it('leaves every RFC 3986 reference as it is', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.stringMatching(rfc3986RegNameReference),
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
        ),
        (text) => {
          expect(parseUriReference(text)).toBe(text);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('keeps the meaning: without escapes in the link, decoding gives the link back', () => {
    fc.assert(
      fc.property(
        linkLike.filter((text) => !text.includes('%')),
        (text) => {
          const written = parseUriReference(text);
          if (written !== null) expect(decodeURIComponent(written)).toBe(text);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('isScheme', () => {
  it.each([
    ['https', true],
    ['TEL', true],
    ['a+b-c.d9', true],
    ['', false],
    ['9a', false],
    ['+a', false],
    ['java\tscript', false],
    [' https', false],
    ['%68ttps', false],
    ['h\u0131tp', false],
  ])('%j → %s', (text, expected) => {
    expect(isScheme(text)).toBe(expected);
  });
});

describe('splitAuthority', () => {
  const parts = (userinfo: string | null, host: string, port: string | null): Authority => ({
    userinfo,
    host,
    port,
  });

  it.each<[string, Authority | null]>([
    ['', parts(null, '', null)],
    ['Example.org', parts(null, 'Example.org', null)],
    ['example.org:8080', parts(null, 'example.org', '8080')],
    ['example.org:', parts(null, 'example.org', '')],
    ['user:secret@example.org:443', parts('user:secret', 'example.org', '443')],
    // The last "@" ends the userinfo: the host is the one a browser would reach.
    ['www.example.org@evil.example', parts('www.example.org', 'evil.example', null)],
    ['a@b@example.org', parts('a@b', 'example.org', null)],
    ['@example.org', parts('', 'example.org', null)],
    // Split only: a port that is no number is the caller's to refuse.
    ['example.org:80:90', parts(null, 'example.org', '80:90')],
    ['[::1]', parts(null, '[::1]', null)],
    ['[2001:db8::7]:8080', parts(null, '[2001:db8::7]', '8080')],
    ['u@[v1.x]:', parts('u', '[v1.x]', '')],
    ['[::1', null],
    ['[::1]8080', null],
    ['u@[::1]x:80', null],
  ])('%j', (authority, expected) => {
    expect(splitAuthority(authority)).toEqual(expected);
  });
});
