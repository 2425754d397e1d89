import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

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
