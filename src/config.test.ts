import { brand, type Brand } from '../brand';
import { otherBrand, withBrand } from '../test/brands';
import * as config from './config';

type Config = typeof config;

const brandValues = ({ HOME_URL, APP_TITLE, APP_LINK_HOSTS, SITE_HOSTS, colors }: Config) => ({
  HOME_URL,
  APP_TITLE,
  APP_LINK_HOSTS,
  SITE_HOSTS,
  brand: colors.brand,
  splashCard: colors.splashCard,
});

/** What the constants must show for `shown`. */
const valuesOf = (shown: Brand) => ({
  HOME_URL: shown.homeUrl,
  APP_TITLE: shown.name,
  APP_LINK_HOSTS:
    shown.appLinkHosts === 'homeUrl' ? [new URL(shown.homeUrl).hostname] : shown.appLinkHosts,
  // The home host first, then the App Links hosts that are not it.
  SITE_HOSTS: [
    new URL(shown.homeUrl).hostname,
    ...(shown.appLinkHosts === 'homeUrl' ? [] : shown.appLinkHosts).filter(
      (host) => host !== new URL(shown.homeUrl).hostname,
    ),
  ],
  brand: shown.color,
  splashCard: shown.splashCardColor,
});

describe("the app's constants", () => {
  it('show the values brand.ts names', () => {
    expect(brandValues(config)).toEqual(valuesOf(brand));
  });

  it("show another brand's values, so none of them is written down here", () => {
    const fields = Object.keys(brand) as (keyof typeof brand)[];
    expect(fields.filter((field) => otherBrand[field] === brand[field])).toEqual([]);
    const other = withBrand(otherBrand, () => require('./config') as Config);
    expect(brandValues(other)).toEqual(valuesOf(otherBrand));
  });

  it('give the splash the logo file brand.ts names', () => {
    expect(require('@brand/logo.png')).toBe(require(`../${brand.logo}`));
  });
});
