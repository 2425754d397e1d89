import * as fc from 'fast-check';

import { readLink } from './link';
import linkSchemes from './linkSchemes.json';
import { schemeOf, WEB_SCHEMES, type LinkDestination } from './schemes';

/** The schemes the table sends to other apps by name. */
const EXTERNAL_SCHEMES = linkSchemes
  .filter((row) => row.destination === 'otherApp')
  .map((row) => row.scheme);

const linkDestination = (url: string) => readLink(url).destination;

const longUrl = `https://x/${'a'.repeat(2 * 1024 * 1024)}`;

describe('schemeOf and where readLink sends a link', () => {
  it.each<[string, string, string, LinkDestination]>([
    ['an https URL', 'https://example.org/a?b#c', 'https', 'webView'],
    ['an upper-case web scheme', 'HTTPS://example.org/', 'HTTPS', 'webView'],
    ['an upper-case telephone link', 'TEL:+98-21-1234', 'TEL', 'otherApp'],
    ['a javascript URL in mixed case', 'JaVaScRiPt:alert(1)', 'JaVaScRiPt', 'webView'],
    ['a data URL', 'data:text/html,<b>hi</b>', 'data', 'webView'],
    ['a file URL', 'file:///data/x', 'file', 'webView'],
    ['about:blank', 'about:blank', 'about', 'webView'],
    ['a mail link', 'mailto:a@b.c', 'mailto', 'otherApp'],
    ['an SMS link', 'sms:+982112345678', 'sms', 'otherApp'],
    ['a messaging link', 'whatsapp://send?text=hi', 'whatsapp', 'otherApp'],
    ['a Telegram link', 'tg://resolve?domain=x', 'tg', 'otherApp'],
    [
      'an intent link',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      'intent',
      'otherApp',
    ],
    ['a content URL', 'content://a/b', 'content', 'otherApp'],
    ['a blob URL', 'blob:https://x/uuid', 'blob', 'otherApp'],
    ['userinfo that looks like a host', 'https://org.example@evil.example/', 'https', 'webView'],
    ['a relative path', 'example.org/p', '', 'otherApp'],
    ['a network-path reference', '//host', '', 'otherApp'],
    ['the empty string', '', '', 'otherApp'],
    ['a leading space', ' https://x', '', 'otherApp'],
    ['a tab inside the scheme', 'java\tscript:alert(1)', '', 'otherApp'],
    ['a NUL inside the scheme', 'ht\u0000tp://x', '', 'otherApp'],
    ['a percent escape in the scheme', '%68ttps://x', '', 'otherApp'],
    ['a dotless i in the scheme', 'h\u0131tps://x', '', 'otherApp'],
    ['an empty scheme', ':https', '', 'otherApp'],
    ['a scheme starting with a digit', '1http://x', '', 'otherApp'],
    ['a web scheme after the first colon', 'x:https://y', 'x', 'otherApp'],
    ['a URL of 2 MB', longUrl, 'https', 'webView'],
  ])('%s', (_name, url, scheme, route) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(linkDestination(url)).toBe(route);
  });

  it('sends every external scheme out of the web view and keeps every web scheme', () => {
    expect(EXTERNAL_SCHEMES.map((scheme) => linkDestination(`${scheme}:x`))).toEqual(
      EXTERNAL_SCHEMES.map(() => 'otherApp'),
    );
    expect(WEB_SCHEMES.map((scheme) => linkDestination(`${scheme}:x`))).toEqual(
      WEB_SCHEMES.map(() => 'webView'),
    );
  });
});

describe('where readLink sends generated text', () => {
  // Written apart from the code under test: a link stays in the web view exactly when,
  // ignoring case, it begins with a web scheme and a colon.
  const expectedRoute = (url: string): LinkDestination =>
    WEB_SCHEMES.some((scheme) => url.slice(0, scheme.length + 1).toLowerCase() === `${scheme}:`)
      ? 'webView'
      : 'otherApp';

  const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
  const schemeLike = fc.oneof(
    fc.mixedCase(fc.constantFrom(...WEB_SCHEMES, ...EXTERNAL_SCHEMES, 'content', 'blob', 'market')),
    fc.stringMatching(/^[A-Za-z][A-Za-z0-9+.-]{0,8}$/),
    fc.constantFrom(' http', 'http ', 'ht\ttp', 'java\u0000script', '%68ttp', '', 'h\u0131tps'),
  );

  it('routes any text as the plain rule says', () => {
    fc.assert(
      fc.property(anyText, (url) => {
        expect(linkDestination(url)).toBe(expectedRoute(url));
      }),
    );
  });

  it('routes scheme:rest as the plain rule says, in any case', () => {
    fc.assert(
      fc.property(schemeLike, anyText, (scheme, rest) => {
        const url = `${scheme}:${rest}`;
        expect(linkDestination(url)).toBe(expectedRoute(url));
      }),
    );
  });

  it('reads a valid scheme as written, whatever follows the colon', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z][A-Za-z0-9+.-]{0,8}$/), anyText, (scheme, rest) => {
        expect(schemeOf(`${scheme}:${rest}`)).toBe(scheme);
      }),
    );
  });
});
