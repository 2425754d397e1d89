/*
 * Runs isSignInPage over provider pages, look-alikes and an organisation's own page, then again
 * with no organisation page given. The look-alikes differ from a real page in one part each, such
 * as scheme, host, port, user name or path.
 */
import { isSignInPage } from './signInPages';

const SSO = 'https://sso.example.org/adfs/ls/';

describe('sign-in pages', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=x', true],
    ['https://ACCOUNTS.GOOGLE.COM/signin', true],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize?x=1', true],
    ['https://login.live.com/oauth20_authorize.srf', true],
    ['https://appleid.apple.com/auth/authorize?client_id=org.example', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', true],
    ['https://www.facebook.com/dialog/oauth?client_id=1', true],
    ['https://m.facebook.com/dialog/oauth', true],
    // A provider's other pages, and look-alikes, are web pages like any other.
    ['https://www.facebook.com/example.org/posts/1', false],
    ['https://www.facebook.com/videos', false],
    ['https://appleid.apple.com/account/manage', false],
    ['http://accounts.google.com/signin', false],
    ['https://accounts.google.com.example.net/signin', false],
    ['https://accounts.google.com:8443/signin', false],
    ['https://user@accounts.google.com/signin', false],
    ['https://example.org/?next=https://accounts.google.com/', false],
    ['tel:+98210000', false],
    // The organisation's own, under the address it names.
    ['https://sso.example.org/adfs/ls/?wa=wsignin1.0', true],
    ['https://SSO.example.org/adfs/ls/', true],
    ['https://sso.example.org/adfs/other', false],
    ['https://www.example.org/adfs/ls/', false],
  ])('%s: %s', (url, signIn) => {
    expect(isSignInPage(url, [SSO])).toBe(signIn);
  });

  // The first address is accepted in the table above, so the empty list alone turns it down.
  it('knows only the big providers where the organisation names none', () => {
    expect(isSignInPage('https://sso.example.org/adfs/ls/', [])).toBe(false);
    expect(isSignInPage('https://accounts.google.com/', [])).toBe(true);
  });
});
