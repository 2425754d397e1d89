import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Text } from 'react-native';

import { deferred } from '../test/fakes';

import { HOME_URL } from './config';
import { MyApp } from './main';

// The home screen is replaced by a probe that shows its own url and records each screen
// made; strict mode runs a screen's effects twice, for one and the same screen.
const mockHomeMounted = jest.fn();
function MockHomeProbe({ url }: { url: string }) {
  const [screen] = useState(() => ({ url }));
  useEffect(() => mockHomeMounted(screen), [screen]);
  return <Text testID="home-probe">{url}</Text>;
}
const homeScreensMade = () => new Set(mockHomeMounted.mock.calls.map(([screen]) => screen)).size;
jest.mock('./home/WebViewScreen', () => ({ WebViewScreen: MockHomeProbe }));

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeMounted.mockClear();
  });

  it('opens on the splash and replaces it by the home screen after exactly 3 seconds', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-probe')).toBeNull();

    await act(() => jest.advanceTimersByTime(1));
    // The home route took the splash's place, so back can never bring the splash again.
    expect(screen.getByTestId('home-probe')).toHaveTextContent(HOME_URL);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('does not restart or repeat the wait when the app redraws', async () => {
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(2000));
    view.rerender(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-probe')).toHaveTextContent(HOME_URL);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(homeScreensMade()).toBe(1);
  });

  it('does nothing when the splash is gone before the wait ends', async () => {
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    expect(() => jest.advanceTimersByTime(5000)).not.toThrow();
    expect(mockHomeMounted).not.toHaveBeenCalled();
  });

  it('turns right-to-left layout off before the app is drawn', () => {
    jest.isolateModules(() => {
      const { I18nManager } = require('react-native') as typeof import('react-native');
      const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
      require('./main');
      expect(allowRTL).toHaveBeenCalledWith(false);
      expect(forceRTL).toHaveBeenCalledWith(false);
      expect(I18nManager.isRTL).toBe(false);
    });
  });
});

describe('MyApp started by a link', () => {
  const PAGE = 'https://www.example.org/news/1?from=sms';
  const startedBy = jest.spyOn(Linking, 'getInitialURL');
  afterAll(() => startedBy.mockRestore());
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeMounted.mockClear();
  });

  it.each([
    ['a page of the site', PAGE, PAGE],
    ['a link to another host', 'https://evil.test/news/1', HOME_URL],
    ['a plain http link', 'http://www.example.org/news/1', HOME_URL],
    ['a link with credentials', 'https://user:secret@www.example.org/news/1', HOME_URL],
    [
      'a link whose host only ends like the site',
      'https://www.example.org.evil.test/news/1',
      HOME_URL,
    ],
    ['a malformed link', 'https://www.example.org:8o/news/1', HOME_URL],
    ['no link at all', null, HOME_URL],
  ])(
    'started by %s: the splash for 3 seconds, then the page it calls for',
    async (_case, link, url) => {
      startedBy.mockResolvedValue(link);
      render(<MyApp />);
      await act(() => jest.advanceTimersByTime(2999));
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('home-probe')).toHaveTextContent(url);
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
    expect(screen.getByTestId('home-probe')).toHaveTextContent(PAGE);
    // None was made for the home page on the way.
    expect(homeScreensMade()).toBe(1);
    expect(mockHomeMounted).toHaveBeenCalledWith({ url: PAGE });
  });
});
