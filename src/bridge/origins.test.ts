/*
 * Checks that a message counts only when its sender's origin is one of the site's and equals the
 * page's. The rows vary one side at a time: letter case, path, user name, port, scheme and host.
 */
import { isFromSitePage, siteOriginsOf } from './origins';

const SITE_ORIGINS = siteOriginsOf(['www.example.org', 'Shop.Example.org']);

describe('isFromSitePage', () => {
  // Two equal origins are not enough: `other.example.net` matches itself but is not on the list,
  // so it is refused.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['https://www.example.org', 'https://www.example.org/news/?a=1#b', true],
    ['HTTPS://WWW.EXAMPLE.ORG', 'https://www.example.org/', true],
    ['https://www.example.org/other/page', 'https://www.example.org/', true],
    ['https://www.example.org', 'https://reader@www.example.org/news/', true],
    ['https://reader@www.example.org', 'https://evil.example@www.example.net/', false],
    ['https://www.example.org:8443', 'https://www.example.org/', false],
    ['http://www.example.org', 'https://www.example.org/', false],
    ['https://ads.example.net', 'https://www.example.org/', false],
    ['https://www.example.org.evil.example', 'https://www.example.org/', false],
    ['null', 'about:blank', false],
    ['https://www.example.org', undefined, false],
    ['https://other.example.net', 'https://other.example.net/', false],
    ['https://shop.example.org', 'https://shop.example.org/cart', true],
    [undefined, 'https://www.example.org/', false],
  ])('a message from %s on %s: %s', (sender, page, accepted) => {
    expect(isFromSitePage(SITE_ORIGINS, sender, page)).toBe(accepted);
  });
});
