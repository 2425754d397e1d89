import { acceptedLink, linkHosts } from './appLink';

const HOSTS = ['www.example.org', 'example.org'];

describe('acceptedLink', () => {
  it.each([
    ['a page of the site', 'https://www.example.org/news/1?x=2#top'],
    ['the second host', 'https://example.org/'],
    ['a host with no path', 'https://www.example.org'],
    ['an upper-case scheme and host', 'HTTPS://WWW.Example.ORG/a'],
    ['the default port', 'https://www.example.org:443/a'],
    ['an empty port', 'https://www.example.org:/a'],
    // Shapes of the links a site's pages, newsletters and shares really carry.
    [
      'a shared page with tracking parameters',
      'https://www.example.org/news/2024/05/12/?utm_source=telegram&utm_medium=social#comments',
    ],
    [
      'a Persian slug as browsers copy it',
      'https://example.org/%D8%AE%D8%A8%D8%B1-%D8%AA%D8%A7%D8%B2%D9%87',
    ],
    ['a page by its number', 'https://www.example.org/?p=123'],
    ['a route in the fragment', 'https://www.example.org/#/products/12?tab=reviews'],
    ['a path with a colon, an at sign and an escape', 'https://www.example.org/@shop/a:b%2Fc'],
    ['a query holding another address', 'https://www.example.org/login?next=https://evil.test/'],
  ])('opens %s as it is', (_case, link) => {
    expect(acceptedLink(link, HOSTS)).toBe(link);
  });

  it.each([
    [
      'raw spaces and braces',
      'https://www.example.org/a b{c}',
      'https://www.example.org/a%20b%7Bc%7D',
    ],
    ['a lone percent sign', 'https://www.example.org/?q=50%', 'https://www.example.org/?q=50%25'],
    [
      'letters outside ASCII',
      'https://www.example.org/خبر',
      'https://www.example.org/%D8%AE%D8%A8%D8%B1',
    ],
  ])('opens a link with %s written out as a URI', (_case, link, written) => {
    expect(acceptedLink(link, HOSTS)).toBe(written);
  });

  it.each([
    ['plain http', 'http://www.example.org/'],
    ['another scheme', 'intent://www.example.org/#Intent;scheme=https;end'],
    ['a web view script', 'javascript:alert(1)'],
    ['another host', 'https://evil.test/'],
    ['a host that ends in a configured one', 'https://www.example.org.evil.test/'],
    ['a host with a configured one in front', 'https://evilexample.org/'],
    ['a subdomain of a configured host', 'https://shop.example.org/'],
    ['a trailing dot', 'https://www.example.org./'],
    ['a percent-encoded host', 'https://www.%65xample.org/'],
    ['a user name', 'https://user@www.example.org/'],
    ['a user name and password', 'https://user:secret@www.example.org/'],
    ['the site as the user name', 'https://www.example.org@evil.test/'],
    ['the site as the user name with a backslash', 'https://www.example.org\\@evil.test/'],
    ['an empty user name', 'https://@www.example.org/'],
    ['another port', 'https://www.example.org:8443/'],
    ['a port that is not digits', 'https://www.example.org:x/'],
    ['a backslash for the slashes', 'https:\\\\www.example.org/'],
    ['a single slash', 'https:/www.example.org/'],
    ['no host', 'https:///a'],
    ['an IP address', 'https://[::1]/'],
    ['a relative reference', '//www.example.org/'],
    ['a control character', 'https://www.example.org/\n'],
    ['a direction mark', 'https://www.example.org/\u202e'],
    ['a space in front', ' https://www.example.org/'],
    [
      'an https link to the site in the query of another',
      'http://evil.test/?u=https://www.example.org/',
    ],
    ['an https link to the site after another scheme', 'x:https://www.example.org/'],
    ['an https link to the site as a relative path', 'a/https://www.example.org/'],
    ['no authority at all', 'https:'],
    ['an empty authority', 'https://'],
    ['an empty authority before a query', 'https://?www.example.org'],
    ['a port alone', 'https://:443/'],
    ['empty text', ''],
    ['null', null],
    ['no text', { url: 'https://www.example.org/' }],
  ])('refuses %s', (_case, link) => {
    expect(acceptedLink(link, HOSTS)).toBeNull();
  });

  it('opens nothing without hosts', () => {
    expect(acceptedLink('https://www.example.org/', [])).toBeNull();
  });
});

describe('linkHosts', () => {
  it.each([
    [
      "the home address's host for 'homeUrl'",
      'homeUrl',
      'https://Portal.Acme.test:8443/a',
      ['portal.acme.test'],
    ],
    [
      'the hosts listed',
      ['portal.acme.test', 'acme.test'],
      'https://www.example.org/',
      ['portal.acme.test', 'acme.test'],
    ],
    ['none for an empty list', [], 'https://www.example.org/', []],
    ["none for 'homeUrl' when the home address is no https one", 'homeUrl', 'http://x.test/', []],
    [
      'the listed hosts in lower case',
      ['Portal.Acme.TEST'],
      'https://www.example.org/',
      ['portal.acme.test'],
    ],
  ] as const)('gives %s', (_case, appLinkHosts, homeUrl, hosts) => {
    expect(linkHosts(appLinkHosts, homeUrl)).toEqual(hosts);
  });
});
