import type { Brand } from '../brand';

/** A brand whose every value differs from brand.ts's. */
export const otherBrand: Brand = {
  homeUrl: 'https://portal.acme.test/start',
  name: 'سامانه آکمه',
  color: '#7A1F2B',
  splashCardColor: '#8C2A36',
  androidPackage: 'test.acme.portal',
  version: '3.4.1',
  versionCode: 341,
  logo: './assets/acme-logo.png',
  icon: './assets/acme-icon.png',
};

/**
 * What `load` returns when the modules it requires are evaluated afresh with `brand` in place
 * of brand.ts's: a value they write down instead of reading it from the brand shows.
 */
export function withBrand<T>(brand: Brand, load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../brand', () => ({ brand }));
    loaded = { value: load() };
  });
  jest.dontMock('../brand');
  if (loaded === undefined) throw new Error('the modules were not loaded');
  return loaded.value;
}
