import {
  act,
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  Linking,
  NativeModules,
  useColorScheme,
} from 'react-native';

import { flush } from '../../test/fakes';
import {
  answer,
  connectivity as mockConnectivity,
  layers,
  resetHomeScreenFakes,
} from '../../test/homeScreen';
import { nativeParents } from '../../test/nativeViews';
import { webViews as mockWebViews } from '../../test/webViews';
import { fire, latestWebView, TAPPED } from '../../test/webViewEvents';
import { HOME_URL } from '../config';
import { MyApp } from '../main';

// The app as it starts: the splash, and the home screen started under it.

jest.mock('../platform/connectivity', () => require('../../test/homeScreen'));

const HIDDEN = { includeHiddenElements: true };

/** The icons Android was last asked to draw the status bar with. */
function statusBarStyle(): unknown {
  return jest.mocked(NativeModules.StatusBarManager.setStyle).mock.calls.at(-1)?.[0];
}

beforeEach(resetHomeScreenFakes);

describe('home screen under the splash', () => {
  // Promises still settle at once; the splash's wait and the bars' timers are the test's.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The app started: the splash on screen, the home screen started under it once the system
   * has said that no link started the app. */
  async function startApp() {
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  }

  async function splashEnds() {
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('splash')).toBeNull();
  }

  it('loads the home page and asks the first check at once, with nothing of it to be seen', async () => {
    await startApp();
    expect(new Set(mockWebViews).size).toBe(1);
    expect(latestWebView().props.source).toEqual({ uri: HOME_URL });
    expect(mockConnectivity.queries.length).toBeGreaterThan(0);
    // Under the splash, and out of TalkBack's reach with everything in it.
    expect(isHiddenFromAccessibility(screen.getByTestId('home-screen', HIDDEN))).toBe(true);
    // The cover and the bar over the loading page wait for the screen to show.
    expect(screen.queryByTestId('loading-cover', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('progress-bar', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it.each([
    [
      'still loading',
      true,
      () => fire('onLoadProgress', { progress: 0.5, canGoBack: false }),
      { webView: true, errorView: false, cover: true, bar: true },
    ],
    [
      'loaded',
      true,
      () => {
        fire('onLoadProgress', { progress: 1, canGoBack: false });
        fire('onLoad', {});
      },
      { webView: true, errorView: false, cover: false, bar: false },
    ],
    ['offline', false, () => {}, { webView: false, errorView: true, cover: false, bar: false }],
    [
      'failed',
      true,
      () => fire('onHttpError', { statusCode: 503 }),
      { webView: false, errorView: true, cover: false, bar: false },
    ],
  ])(
    'shows, when the splash ends, the state it reached: %s',
    async (_case, online, events, seen) => {
      await startApp();
      await answer(online);
      events();
      await splashEnds();
      expect(isHiddenFromAccessibility(screen.getByTestId('home-screen'))).toBe(false);
      expect(layers()).toEqual(seen);
      // Whatever shows is what the screen made under the splash: no web view made anew.
      expect(new Set(mockWebViews).size).toBe(1);
    },
  );

  describe('status bar', () => {
    // React Native's test preset answers the device's theme through this hook: light.
    const deviceTheme = jest.mocked(useColorScheme);
    afterEach(() => deviceTheme.mockReturnValue('light'));

    // The splash is brand-coloured and the page white, whatever the device's theme.
    it.each(['light', 'dark'] as const)(
      'has light icons on the splash and dark ones over the page (%s theme)',
      async (theme) => {
        deviceTheme.mockReturnValue(theme);
        await startApp();
        await answer(true);
        await act(flush);
        expect(statusBarStyle()).toBe('light-content');

        await splashEnds();
        await act(flush);
        expect(statusBarStyle()).toBe('dark-content');
      },
    );
  });

  it('takes no touch until it is shown', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await startApp();
    await answer(false);
    const asked = mockConnectivity.queries.length;
    await user.press(screen.getByTestId('retry-button', HIDDEN));
    expect(mockConnectivity.queries).toHaveLength(asked);

    await splashEnds();
    await user.press(screen.getByTestId('retry-button'));
    expect(mockConnectivity.queries).toHaveLength(asked + 1);
  });

  it('drops a message asked for while it is hidden, rather than showing it later', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await startApp();
    await answer(true);
    const decide = () => latestWebView().props.onShouldStartLoadWithRequest;
    expect(decide()?.({ url: 'whatsapp://send?text=hi', ...TAPPED } as never)).toBe(false);
    await act(flush);
    expect(screen.queryByTestId('message-bar', HIDDEN)).toBeNull();

    await splashEnds();
    expect(screen.queryByTestId('message-bar', HIDDEN)).toBeNull();
    expect(decide()?.({ url: 'whatsapp://send?text=hi', ...TAPPED } as never)).toBe(false);
    await act(flush);
    expect(screen.getByText('امکان باز کردن این لینک وجود ندارد')).toBeOnTheScreen();
  });

  it('leaves back to the system until it is shown, and takes every press from then on', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const back = async () => {
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await act(flush);
    };
    await startApp();
    await answer(true);
    await back();
    // What back does on the splash: the platform's default for the only screen.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-bar', HIDDEN)).toBeNull();

    await splashEnds();
    await back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('برای خروج دکمه بازگشت را مجدد لمس کنید')).toBeOnTheScreen();
  });

  it('keeps the web view in the native views it was made in when it is shown', async () => {
    await startApp();
    await answer(true);
    const before = nativeParents(screen.getByTestId('web-view', HIDDEN));
    await splashEnds();
    // Android takes a view moved to another parent off the window and puts it back: the page
    // would lose its focus and its place in TalkBack's reading.
    const after = nativeParents(screen.getByTestId('web-view'));
    expect(after.map((view) => before.indexOf(view))).toEqual(before.map((_view, index) => index));
  });

  it('lets the page ask for input focus only once it is shown', async () => {
    await startApp();
    await answer(true);
    const first = latestWebView();
    expect(first.handle.requestFocus).not.toHaveBeenCalled();

    await splashEnds();
    expect(first.handle.requestFocus).toHaveBeenCalledTimes(1);
    // A web view made after that, when a retry brings the page back, asks as it is made.
    fire('onHttpError', { statusCode: 500 });
    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(true);
    // Strict mode mounts the new web view twice over, and runs its effects twice.
    expect(new Set(mockWebViews).size).toBe(2);
    expect(latestWebView().handle.requestFocus).toHaveBeenCalled();
    expect(first.handle.requestFocus).toHaveBeenCalledTimes(1);
  });
});
