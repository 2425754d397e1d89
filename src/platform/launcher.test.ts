import { Linking } from 'react-native';

import { intentLauncherModule, setLauncherApps } from '../../test/intentLauncherModule';
import { openedTabs, setBrowsers } from '../../test/webBrowserModule';
import { readLink } from '../links/link';
import { launcher } from './launcher';

const tel = 'tel:+98-21-1234';
const scanLink =
  'intent://scan/?q=1#Intent;scheme=zxing;package=com.example.scan;' +
  `S.browser_fallback_url=${encodeURIComponent('https://example.org/scan')};end`;
const scanApp = 'zxing://scan/?q=1';
const scanPage = 'https://example.org/scan';
const scanStore = 'market://details?id=com.example.scan';
const packageLink = 'intent:#Intent;package=com.example.app;end';
const appStore = 'market://details?id=com.example.app';

/** What the screen hands the launcher for a link. */
const targetsOf = (url: string) => readLink(url).targets();

let canOpenURL: jest.SpyInstance<Promise<boolean>, [string]>;
let openURL: jest.SpyInstance<Promise<void>, [string]>;
const { openApplication } = intentLauncherModule;

interface Phone {
  /** The URLs some installed app takes. */
  takes?: string[];
  /** Of those, the URLs this app may see an app for; all of them unless said otherwise. */
  sees?: string[];
  /** The packages of the installed apps with a launcher entry. */
  apps?: string[];
}

// Linking as React Native's Android module answers: canOpenURL from what this app may see,
// openURL by starting the view request, which fails when no app takes the URL.
function phone({ takes = [], sees = takes, apps = [] }: Phone): void {
  canOpenURL.mockImplementation((url) => Promise.resolve(sees.includes(url)));
  openURL.mockImplementation((url) =>
    takes.includes(url)
      ? Promise.resolve()
      : Promise.reject(new Error(`Could not open URL '${url}': No Activity found`)),
  );
  setLauncherApps(...apps);
}

// What the launcher tried to open, in order: URLs, and apps as "app PACKAGE".
function tried(): string[] {
  const calls = [
    ...openURL.mock.calls.map(([url], index) => [openURL.mock.invocationCallOrder[index], url]),
    ...openApplication.mock.calls.map(([name], index) => [
      openApplication.mock.invocationCallOrder[index],
      `app ${name}`,
    ]),
  ] as [number, string][];
  return calls.sort(([a], [b]) => a - b).map(([, what]) => what);
}

// The test preset's Linking is a mock already, and spying on one hands back that mock, calls of
// earlier tests included: start each test from a clean one. The native module's fake keeps its
// answers and forgets its calls.
beforeEach(() => {
  canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  canOpenURL.mockReset();
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  openApplication.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('launcher', () => {
  it.each<[string, string, Phone, string[], boolean]>([
    ['a telephone link with a dialler', tel, { takes: [tel] }, [tel], true],
    // Since Android 11 the dialler may be there although this app may not see it.
    [
      'a telephone link with a dialler this app may not see',
      tel,
      { takes: [tel], sees: [] },
      [tel],
      true,
    ],
    ['a telephone link without a dialler', tel, {}, [tel], false],
    [
      'an intent link whose app is installed',
      scanLink,
      { takes: [scanApp, scanPage, scanStore] },
      [scanApp],
      true,
    ],
    [
      'an intent link whose app is missing',
      scanLink,
      { takes: [scanPage, scanStore] },
      [scanApp, scanPage],
      true,
    ],
    [
      'an intent link with only the app store to take it',
      scanLink,
      { takes: [scanStore] },
      [scanApp, scanPage, scanStore],
      true,
    ],
    ['an intent link that nothing takes', scanLink, {}, [scanApp, scanPage, scanStore], false],
    [
      'an intent link naming an installed app',
      packageLink,
      { takes: [appStore], apps: ['com.example.app'] },
      ['app com.example.app'],
      true,
    ],
    [
      'an intent link naming an installed app, with no app store',
      packageLink,
      { apps: ['com.example.app'] },
      ['app com.example.app'],
      true,
    ],
    [
      'an intent link naming a missing app',
      packageLink,
      { takes: [appStore], apps: ['com.example.other'] },
      ['app com.example.app', appStore],
      true,
    ],
    [
      'an intent link naming a missing app, with no app store',
      packageLink,
      {},
      ['app com.example.app', appStore],
      false,
    ],
  ])('%s', async (_name, url, device, attempts, opens) => {
    phone(device);
    const opening = launcher.open(targetsOf(url));
    await (opens ? expect(opening).resolves.toBeUndefined() : expect(opening).rejects.toThrow());
    expect(tried()).toEqual(attempts);
    // What this app may see of the phone's apps is never asked: only the open tells.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('rejects with the failure of the last target tried', async () => {
    phone({});
    await expect(launcher.open(targetsOf(scanLink))).rejects.toThrow(
      `Could not open URL '${scanStore}'`,
    );
    await expect(launcher.open(targetsOf(packageLink))).rejects.toThrow(
      `Could not open URL '${appStore}'`,
    );
    await expect(launcher.open([])).rejects.toThrow('No app on the phone opens the link');
  });

  // On Android, Linking.openURL resolves to true although it is typed as void.
  it.each([
    ['a plain link', tel],
    ['an intent link', scanLink],
  ])('resolves open of %s to nothing, whatever Linking answers', async (_name, url) => {
    openURL.mockImplementation(() => Promise.resolve(true as unknown as void));
    await expect(launcher.open(targetsOf(url))).resolves.toBeUndefined();
  });

  it.each([
    ['a plain link', tel],
    ['an intent link', scanLink],
  ])('passes on errors of Linking for %s', async (_name, url) => {
    const failure = new Error('no activity');
    openURL.mockRejectedValue(failure);
    await expect(launcher.open(targetsOf(url))).rejects.toBe(failure);
  });
});

// A file of the site's own hosts goes to a tab of the phone's browser, named by its package: a
// plain view request of it would come back to this app.
describe('the browser road', () => {
  const file = 'https://www.example.org/files/report.pdf';

  beforeEach(() => {
    openedTabs.length = 0;
  });

  it('opens the address in a tab of the browser the phone prefers', async () => {
    setBrowsers('com.example.browser', 'org.example.other');
    await expect(launcher.openInBrowser(file)).resolves.toBeUndefined();
    expect(openedTabs).toEqual([{ url: file, browserPackage: 'com.example.browser' }]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('rejects, opening nothing, on a phone without a browser that shows tabs', async () => {
    setBrowsers();
    await expect(launcher.openInBrowser(file)).rejects.toThrow('No browser');
    expect(openedTabs).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
