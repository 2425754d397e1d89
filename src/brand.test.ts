import { brand } from '../brand';
import { APP_TITLE, colors, HOME_URL } from './config';

describe("the app's constants", () => {
  it('show the values brand.ts names', () => {
    expect({
      HOME_URL,
      APP_TITLE,
      brand: colors.brand,
      splashCard: colors.splashCard,
    }).toEqual({
      HOME_URL: brand.homeUrl,
      APP_TITLE: brand.name,
      brand: brand.color,
      splashCard: brand.splashCardColor,
    });
  });

  it('give the splash the logo file brand.ts names', () => {
    expect(require('@brand/logo.png')).toBe(require(`../${brand.logo}`));
  });
});

describe('the home address of the browser preview', () => {
  const original = process.env.EXPO_PUBLIC_HOME_URL;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_HOME_URL;
    else process.env.EXPO_PUBLIC_HOME_URL = original;
  });

  const webHomeUrl = () => {
    let url = '';
    jest.isolateModules(() => {
      url = (require('./homeUrl.web') as typeof import('./homeUrl.web')).HOME_URL;
    });
    return url;
  };

  it.each([
    [
      'is the override when one is set',
      'https://preview.example.net/',
      'https://preview.example.net/',
    ],
    ['is the configured one when the override is empty', '', brand.homeUrl],
    ['is the configured one when no override is set', undefined, brand.homeUrl],
  ])('%s', (_, override, expected) => {
    if (override === undefined) delete process.env.EXPO_PUBLIC_HOME_URL;
    else process.env.EXPO_PUBLIC_HOME_URL = override;
    expect(webHomeUrl()).toBe(expected);
  });

  it('never reaches a phone build, which has the configured address whatever the environment', () => {
    process.env.EXPO_PUBLIC_HOME_URL = 'https://preview.example.net/';
    let url = '';
    jest.isolateModules(() => {
      url = (require('./homeUrl') as typeof import('./homeUrl')).HOME_URL;
    });
    expect(url).toBe(brand.homeUrl);
  });
});
