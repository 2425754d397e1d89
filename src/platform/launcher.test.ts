import { Linking } from 'react-native';

import { launcher } from './launcher';

const scanLink =
  'intent://scan/?q=1#Intent;scheme=zxing;package=com.example.scan;' +
  `S.browser_fallback_url=${encodeURIComponent('https://example.org/scan')};end`;
const fallbackOnlyLink = `intent://x/#Intent;action=a.b.VIEW;S.browser_fallback_url=${encodeURIComponent('http://example.org/')};end`;
const javascriptFallbackLink = `intent://x/#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`;

let canOpenURL: jest.SpyInstance<Promise<boolean>, [string]>;
let openURL: jest.SpyInstance<Promise<void>, [string]>;

// The device: which URLs some installed app takes.
function installed(...urls: string[]): void {
  canOpenURL.mockImplementation((url) => Promise.resolve(urls.includes(url)));
}

// The test preset's Linking is a mock already, and spying on it hands back that mock, calls
// of earlier tests included: start each test from a clean one.
beforeEach(() => {
  canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  canOpenURL.mockReset();
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('launcher', () => {
  it.each<[string, string, string[], boolean, string | null]>([
    [
      'a telephone link with a dialler',
      'tel:+98-21-1234',
      ['tel:+98-21-1234'],
      true,
      'tel:+98-21-1234',
    ],
    // Opening a plain link does not ask first: the caller has asked already.
    ['a telephone link without a dialler', 'tel:+98-21-1234', [], false, 'tel:+98-21-1234'],
    [
      'an intent link whose app is installed',
      scanLink,
      ['zxing://scan/?q=1', 'https://example.org/scan'],
      true,
      'zxing://scan/?q=1',
    ],
    [
      'an intent link whose app is missing',
      scanLink,
      ['https://example.org/scan'],
      true,
      'https://example.org/scan',
    ],
    ['an intent link that nothing takes', scanLink, [], false, null],
    [
      'an intent link with only an http fallback',
      fallbackOnlyLink,
      ['http://example.org/'],
      true,
      'http://example.org/',
    ],
    [
      'an intent link with a javascript fallback',
      javascriptFallbackLink,
      ['javascript:alert(1)', javascriptFallbackLink],
      false,
      null,
    ],
  ])('%s', async (_name, url, openable, expectedCanOpen, expectedOpened) => {
    installed(...openable);
    await expect(launcher.canOpen(url)).resolves.toBe(expectedCanOpen);
    await expect(launcher.open(url)).resolves.toBeUndefined();
    expect(openURL.mock.calls).toEqual(expectedOpened === null ? [] : [[expectedOpened]]);
    expect(canOpenURL).not.toHaveBeenCalledWith('javascript:alert(1)');
  });

  // On Android, Linking.openURL resolves to true although it is typed as void.
  it.each([
    ['a plain link', 'tel:+98-21-1234'],
    ['an intent link', scanLink],
  ])('resolves open of %s to nothing, whatever Linking answers', async (_name, url) => {
    installed('tel:+98-21-1234', 'zxing://scan/?q=1');
    openURL.mockImplementation(() => Promise.resolve(true as unknown as void));
    await expect(launcher.open(url)).resolves.toBeUndefined();
  });

  it.each([
    ['a plain link', 'tel:+98-21-1234'],
    ['an intent link', scanLink],
  ])('passes on errors of Linking for %s', async (_name, url) => {
    const failure = new Error('no activity');
    canOpenURL.mockRejectedValue(failure);
    await expect(launcher.canOpen(url)).rejects.toBe(failure);

    installed('tel:+98-21-1234', 'zxing://scan/?q=1');
    openURL.mockRejectedValue(failure);
    await expect(launcher.open(url)).rejects.toBe(failure);
  });
});
