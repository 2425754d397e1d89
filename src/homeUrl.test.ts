import { brand } from '../brand';
import { otherBrand, withBrand } from '../test/brands';

type HomeUrlModule = typeof import('./homeUrl');

describe('the home address', () => {
  const setOverride = (override: string | undefined) => {
    if (override === undefined) delete process.env.EXPO_PUBLIC_HOME_URL;
    else process.env.EXPO_PUBLIC_HOME_URL = override;
  };
  const original = process.env.EXPO_PUBLIC_HOME_URL;
  afterEach(() => setOverride(original));
  const phoneHomeUrl = () =>
    withBrand(otherBrand, () => (require('./homeUrl') as HomeUrlModule).HOME_URL);
  const webHomeUrl = () =>
    withBrand(
      otherBrand,
      () => (require('./homeUrl.web') as typeof import('./homeUrl.web')).HOME_URL,
    );

  it('is the one brand.ts names', () => {
    expect((require('./homeUrl') as HomeUrlModule).HOME_URL).toBe(brand.homeUrl);
  });

  describe('of the browser preview', () => {
    it.each([
      [
        'is the override when one is set',
        'https://preview.example.net/',
        'https://preview.example.net/',
      ],
      ['is the configured one when the override is empty', '', otherBrand.homeUrl],
      ['is the configured one when no override is set', undefined, otherBrand.homeUrl],
    ])('%s', (_, override, expected) => {
      setOverride(override);
      expect(webHomeUrl()).toBe(expected);
    });

    it("takes an override that is a path on the page's own origin", () => {
      setOverride('/site/start?from=preview');
      const page = globalThis as unknown as { location?: URL };
      const saved = page.location;
      page.location = new URL('http://127.0.0.1:8123/app/');
      try {
        expect(webHomeUrl()).toBe('http://127.0.0.1:8123/site/start?from=preview');
      } finally {
        if (saved === undefined) delete page.location;
        else page.location = saved;
      }
    });
  });

  describe('of a phone build', () => {
    it.each([
      ['no override is set', undefined],
      ['an override is set', 'https://preview.example.net/'],
    ])("is the brand's whatever the environment: %s", (_, override) => {
      setOverride(override);
      expect(phoneHomeUrl()).toBe(otherBrand.homeUrl);
    });
  });
});
