import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { HOME_URL } from './config';
import { MyApp } from './main';

// The home screen is replaced by a probe that shows its own url and whether it is shown, and
// records each screen made; strict mode runs a screen's effects twice, for one and the same
// screen.
const mockHomeMounted = jest.fn();
function MockHomeProbe({ url, shown }: { url: string; shown: boolean }) {
  const [screen] = useState(() => ({ url }));
  useEffect(() => mockHomeMounted(screen), [screen]);
  return <Text testID="home-probe">{`${url} ${shown ? 'shown' : 'hidden'}`}</Text>;
}
const homeScreensMade = () => new Set(mockHomeMounted.mock.calls.map(([screen]) => screen)).size;
jest.mock('./home/WebViewScreen', () => ({ WebViewScreen: MockHomeProbe }));

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockHomeMounted.mockClear();
  });

  it('opens on the splash, with the home screen started unseen under it, and shows the home screen in its place after exactly 3 seconds', async () => {
    render(<MyApp />);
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
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(2000));
    view.rerender(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`${HOME_URL} shown`);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(homeScreensMade()).toBe(1);
  });

  it('does nothing when the splash is gone before the wait ends', async () => {
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    const mounts = mockHomeMounted.mock.calls.length;
    expect(() => jest.advanceTimersByTime(5000)).not.toThrow();
    expect(mockHomeMounted).toHaveBeenCalledTimes(mounts);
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
