import * as fc from 'fast-check';

import { EXTERNAL_SCHEMES, routeOf, schemeOf, WEB_SCHEMES, type LinkRoute } from './schemes';

const longUrl = `https://x/${'a'.repeat(2 * 1024 * 1024)}`;

describe('schemeOf and routeOf', () => {
  it.each<[string, string, string, LinkRoute]>([
    ['an https URL', 'https://example.org/a?b#c', 'https', 'web'],
    ['an upper-case web scheme', 'HTTPS://example.org/', 'HTTPS', 'web'],
    ['an upper-case telephone link', 'TEL:+98-21-1234', 'TEL', 'external'],
    ['a javascript URL in mixed case', 'JaVaScRiPt:alert(1)', 'JaVaScRiPt', 'web'],
    ['a data URL', 'data:text/html,<b>hi</b>', 'data', 'web'],
    ['a file URL', 'file:///data/x', 'file', 'web'],
    ['about:blank', 'about:blank', 'about', 'web'],
    ['a mail link', 'mailto:a@b.c', 'mailto', 'external'],
    ['an SMS link', 'sms:+982112345678', 'sms', 'external'],
    ['a messaging link', 'whatsapp://send?text=hi', 'whatsapp', 'external'],
    ['a Telegram link', 'tg://resolve?domain=x', 'tg', 'external'],
    [
      'an intent link',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      'intent',
      'external',
    ],
    ['a content URL', 'content://a/b', 'content', 'external'],
    ['a blob URL', 'blob:https://x/uuid', 'blob', 'external'],
    ['userinfo that looks like a host', 'https://org.example@evil.example/', 'https', 'web'],
    ['a relative path', 'example.org/p', '', 'external'],
    ['a network-path reference', '//host', '', 'external'],
    ['the empty string', '', '', 'external'],
    ['a leading space', ' https://x', '', 'external'],
    ['a tab inside the scheme', 'java\tscript:alert(1)', '', 'external'],
    ['a NUL inside the scheme', 'ht\u0000tp://x', '', 'external'],
    ['a percent escape in the scheme', '%68ttps://x', '', 'external'],
    ['a dotless i in the scheme', 'h\u0131tps://x', '', 'external'],
    ['an empty scheme', ':https', '', 'external'],
    ['a scheme starting with a digit', '1http://x', '', 'external'],
    ['a web scheme after the first colon', 'x:https://y', 'x', 'external'],
    ['a URL of 2 MB', longUrl, 'https', 'web'],
  ])('%s', (_name, url, scheme, route) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(routeOf(url)).toBe(route);
  });

  it('sends every external scheme out of the web view and keeps every web scheme', () => {
    expect(EXTERNAL_SCHEMES.map((scheme) => routeOf(`${scheme}:x`))).toEqual(
      EXTERNAL_SCHEMES.map(() => 'external'),
    );
    expect(WEB_SCHEMES.map((scheme) => routeOf(`${scheme}:x`))).toEqual(
      WEB_SCHEMES.map(() => 'web'),
    );
  });
});

describe('routeOf on generated text', () => {
  // Written apart from the code under test: a link stays in the web view exactly when,
  // ignoring case, it begins with a web scheme and a colon.
  const expectedRoute = (url: string): LinkRoute =>
    WEB_SCHEMES.some((scheme) => url.slice(0, scheme.length + 1).toLowerCase() === `${scheme}:`)
      ? 'web'
      : 'external';

  const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
  const schemeLike = fc.oneof(
    fc.mixedCase(fc.constantFrom(...WEB_SCHEMES, ...EXTERNAL_SCHEMES, 'content', 'blob', 'market')),
    fc.stringMatching(/^[A-Za-z][A-Za-z0-9+.-]{0,8}$/),
    fc.constantFrom(' http', 'http ', 'ht\ttp', 'java\u0000script', '%68ttp', '', 'h\u0131tps'),
  );

  it('routes any text as the plain rule says', () => {
    fc.assert(
      fc.property(anyText, (url) => {
        expect(routeOf(url)).toBe(expectedRoute(url));
      }),
    );
  });

  it('routes scheme:rest as the plain rule says, in any case', () => {
    fc.assert(
      fc.property(schemeLike, anyText, (scheme, rest) => {
        const url = `${scheme}:${rest}`;
        expect(routeOf(url)).toBe(expectedRoute(url));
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
