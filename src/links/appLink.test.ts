import { acceptedLink } from './appLink';

const HOSTS = ['www.example.org', 'example.org'];

describe('acceptedLink', () => {
  it.each([
    ['a page of the site', 'https://www.example.org/news/1?x=2#top'],
    ['the second host', 'https://example.org/'],
    ['a host with no path', 'https://www.example.org'],
    ['an upper-case scheme and host', 'HTTPS://WWW.Example.ORG/a'],
    ['the default port', 'https://www.example.org:443/a'],
    ['an empty port', 'https://www.example.org:/a'],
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
