import { useNavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { HOME_URL } from './config';
import { MyApp } from './main';
import { navigationTheme, paperTheme } from './theme';

// The home screen is replaced by a probe that shows the route stack and its own url.
const mockHomeMounted = jest.fn();
function MockHomeProbe({ url }: { url: string }) {
  useEffect(() => mockHomeMounted(), []);
  const routes = useNavigationState((state) => state.routes.map((route) => route.name).join(','));
  return <Text testID="home-probe">{`${routes} ${url}`}</Text>;
}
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
    // The stack holds the home route alone, so back can never bring the splash again.
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`/home ${HOME_URL}`);
  });

  it('does not restart or repeat the wait when the app redraws', async () => {
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(2000));
    view.rerender(<MyApp />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-probe')).toHaveTextContent(`/home ${HOME_URL}`);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(mockHomeMounted).toHaveBeenCalledTimes(1);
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

describe('theme', () => {
  it('is light only, with the brand colour in the primary roles', () => {
    expect(paperTheme.dark).toBe(false);
    expect(paperTheme.version).toBe(3);
    expect(paperTheme.colors.primary).toBe('#0E4469');
    expect(navigationTheme.dark).toBe(false);
    expect(navigationTheme.colors.primary).toBe('#0E4469');
  });
});
