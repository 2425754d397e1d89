import { brand } from '../brand';
import { otherBrand, withBrand } from '../test/brands';
import * as config from './config';

type Config = typeof config;

const brandValues = ({ HOME_URL, APP_TITLE, colors }: Config) => ({
  HOME_URL,
  APP_TITLE,
  brand: colors.brand,
  splashCard: colors.splashCard,
});

describe("the app's constants", () => {
  it('show the values brand.ts names', () => {
    expect(brandValues(config)).toEqual({
      HOME_URL: brand.homeUrl,
      APP_TITLE: brand.name,
      brand: brand.color,
      splashCard: brand.splashCardColor,
    });
  });

  it("show another brand's values, so none of them is written down here", () => {
    const fields = Object.keys(brand) as (keyof typeof brand)[];
    expect(fields.filter((field) => otherBrand[field] === brand[field])).toEqual([]);
    const other = withBrand(otherBrand, () => require('./config') as Config);
    expect(brandValues(other)).toEqual({
      HOME_URL: otherBrand.homeUrl,
      APP_TITLE: otherBrand.name,
      brand: otherBrand.color,
      splashCard: otherBrand.splashCardColor,
    });
  });

  it('give the splash the logo file brand.ts names', () => {
    expect(require('@brand/logo.png')).toBe(require(`../${brand.logo}`));
  });
});
