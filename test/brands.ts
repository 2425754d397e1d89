import type { Brand } from '../brand';
import otherBrandValues from './otherBrand.json';

/** A brand whose every value differs from brand.ts's; the Android check builds with it too. */
export const otherBrand: Brand = otherBrandValues;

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
