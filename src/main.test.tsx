import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { deferred } from '../test/fakes';

import { HOME_URL } from './config';
import { MyApp } from './main';
import { keepLayoutLeftToRight } from './platform/layoutDirection';

// The site's links, at a host of the tests' own, whatever hosts the brand names.
const SITE_HOST = 'www.site.test';
jest.mock('./config', () => ({
  ...jest.requireActual<object>('./config'),
  APP_LINK_HOSTS: ['www.site.test'],
}));

// The home screen is replaced by a probe that shows its own url, whether it is shown and
// whether the url is a link another app handed over, and records each screen made; strict mode
// runs a screen's effects twice, for one and the same screen.
const mockHomeMounted = jest.fn();
const mockHomeFromLink = jest.fn();
function MockHomeProbe({
  url,
  shown,
  fromLink,
}: {
  url: string;
  shown: boolean;
  fromLink?: boolean;
}) {
  const [screen] = useState(() => ({ url }));
  useEffect(() => mockHomeMounted(screen), [screen]);
  mockHomeFromLink(fromLink === true ? 'from a link' : 'not from a link');
  return <Text testID="home-probe">{`${url} ${shown ? 'shown' : 'hidden'}`}</Text>;
}
const homeScreensMade = () => new Set(mockHomeMounted.mock.calls.map(([screen]) => screen)).size;
jest.mock('./home/WebViewScreen', () => ({ WebViewScreen: MockHomeProbe }));
// Loaded here as the app loads it, so that no test loads the app again: the mutation tool
// counts what a module does as it loads towards the test that loaded it.
jest.mock('./platform/layoutDirection', () => {
  const actual = jest.requireActual<typeof import('./platform/layoutDirection')>(
    './platform/layoutDirection',
  );
  return { keepLayoutLeftToRight: jest.fn(actual.keepLayoutLeftToRight) };
});

/** Draws the app, and lets the system say what started it (nothing, unless a test says so). */
async function renderApp() {
  const view = render(<MyApp />);
  await act(async () => {});
  return view;
}

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeMounted.mockClear();
  });

  it('opens on the splash, with the home screen started unseen under it, and shows the home screen in its place after exactly 3 seconds', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${HOME_URL} hidden`);
    // The splash is drawn after the home screen, over the whole of it.
    expect(screen.toJSON()).toMatchObject([
      { props: { testID: 'home-probe' } },
      { props: { style: StyleSheet.absoluteFill }, children: [{ props: { testID: 'splash' } }] },
    ]);

    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${HOME_URL} hidden`);

    await act(() => jest.advanceTimersByTime(1));
    // The home route took the splash's place, so back can never bring the splash again.
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${HOME_URL} shown`);
    expect(screen.queryByTestId('splash')).toBeNull();
    // The screen shown is the one that started at once, not a new one.
    expect(homeScreensMade()).toBe(1);
  });

  it('does not restart or repeat the wait when the app redraws', async () => {
    const view = await renderApp();
    await act(() => jest.advanceTimersByTime(2000));
    view.rerender(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${HOME_URL} shown`);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(homeScreensMade()).toBe(1);
  });

  it('does nothing when the splash is gone before the wait ends', async () => {
    const view = await renderApp();
    await act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    const mounts = mockHomeMounted.mock.calls.length;
    expect(() => jest.advanceTimersByTime(5000)).not.toThrow();
    expect(mockHomeMounted).toHaveBeenCalledTimes(mounts);
  });

  it('empties the folder of files handed to other apps once, as it is first drawn', async () => {
    const files = jest.requireActual<{ clearPageFiles(): void }>('./platform/files');
    const clear = jest.spyOn(files, 'clearPageFiles');
    try {
      const view = await renderApp();
      // Strict mode runs the app's effects twice as it starts, in a development build.
      const started = clear.mock.calls.length;
      expect(started).toBeGreaterThanOrEqual(1);
      view.rerender(<MyApp />);
      await act(() => jest.advanceTimersByTime(5000));
      expect(clear).toHaveBeenCalledTimes(started);
    } finally {
      clear.mockRestore();
    }
  });

  it('turns right-to-left layout off as it loads, before it draws anything', () => {
    // Once, when this file loaded the app, and never again as it drew.
    expect(keepLayoutLeftToRight).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp started by a link', () => {
  const PAGE = `https://${SITE_HOST}/news/1?from=sms`;
  const startedBy = jest.spyOn(Linking, 'getInitialURL');
  afterAll(() => startedBy.mockRestore());
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeMounted.mockClear();
  });

  it.each([
    ['a page of the site', PAGE, PAGE, 'from a link'],
    ['a link to another host', 'https://evil.test/news/1', HOME_URL, 'not from a link'],
    ['a plain http link', `http://${SITE_HOST}/news/1`, HOME_URL, 'not from a link'],
    [
      'a link with credentials',
      `https://user:secret@${SITE_HOST}/news/1`,
      HOME_URL,
      'not from a link',
    ],
    [
      'a link whose host only ends like the site',
      `https://${SITE_HOST}.evil.test/news/1`,
      HOME_URL,
      'not from a link',
    ],
    ['a malformed link', `https://${SITE_HOST}:8o/news/1`, HOME_URL, 'not from a link'],
    ['no link at all', null, HOME_URL, 'not from a link'],
  ])(
    'started by %s: the splash for 3 seconds, then the page it calls for',
    async (_case, link, url, origin) => {
      startedBy.mockResolvedValue(link);
      render(<MyApp />);
      await act(() => jest.advanceTimersByTime(2999));
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('home-probe')).toHaveTextContent(`${url} shown`);
      expect(mockHomeFromLink).toHaveBeenLastCalledWith(origin);
      expect(homeScreensMade()).toBe(1);
    },
  );

  it('makes the home screen only once the system has said what started the app', async () => {
    const answer = deferred<string | null>();
    startedBy.mockReturnValue(answer.promise);
    render(<MyApp />);
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('home-probe')).toBeNull();

    await act(async () => answer.resolve(PAGE));
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${PAGE} shown`);
    // None was made for the home page on the way.
    expect(homeScreensMade()).toBe(1);
    expect(mockHomeMounted).toHaveBeenCalledWith({ url: PAGE });
  });
});
