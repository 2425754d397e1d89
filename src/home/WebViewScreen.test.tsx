import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { BackHandler, DeviceEventEmitter, Linking, RefreshControl, View } from 'react-native';

import { announce, moveAccessibilityFocus } from '../platform/accessibility';
import { webViews as mockWebViews } from '../../test/webViews';
import { fire, latestWebView, TAPPED } from '../../test/webViewEvents';
import { flush } from '../../test/fakes';
import {
  answer,
  connectivity as mockConnectivity,
  layers,
  resetHomeScreenFakes,
} from '../../test/homeScreen';
import { drawnAt, hostParent, layOut } from '../../test/stacking';
import { brand } from '../../brand';
import { SITE_HOSTS } from '../config';
import { MyApp } from '../main';
import { WebViewScreen } from './WebViewScreen';

// The site's links, at a host of the tests' own, whatever hosts the brand names.
const SITE_HOST = 'www.site.test';
jest.mock('../config', () => ({
  ...jest.requireActual<object>('../config'),
  APP_LINK_HOSTS: ['www.site.test'],
}));

const URL = 'https://www.example.org/';

jest.mock('../platform/connectivity', () => require('../../test/homeScreen'));

jest.mock('../platform/accessibility', () => ({
  ...jest.requireActual('../platform/accessibility'),
  announce: jest.fn(),
  moveAccessibilityFocus: jest.fn(),
}));

/** The library hands navigation-state changes over unwrapped, unlike its other events. */
function navigated(state: object) {
  act(() => {
    latestWebView().props.onNavigationStateChange?.(state as never);
  });
}

async function renderScreen() {
  const view = render(<WebViewScreen url={URL} />);
  await answer(true);
  return view;
}

beforeEach(resetHomeScreenFakes);

describe('home screen layers', () => {
  it.each([
    ['before any event', () => {}, { webView: true, errorView: false, cover: true, bar: true }],
    [
      'progress 100 before load stop',
      () => fire('onLoadProgress', { progress: 1, canGoBack: false }),
      { webView: true, errorView: false, cover: true, bar: false },
    ],
    [
      'progress after load stop',
      () => {
        fire('onLoad', {});
        fire('onLoadProgress', { progress: 0.4, canGoBack: false });
      },
      { webView: true, errorView: false, cover: false, bar: true },
    ],
    [
      'a finished load',
      () => fire('onLoad', {}),
      { webView: true, errorView: false, cover: false, bar: false },
    ],
    [
      'an HTTP error while loading',
      () => fire('onHttpError', { statusCode: 500 }),
      { webView: false, errorView: true, cover: false, bar: false },
    ],
  ])('%s', async (_case, events, expected) => {
    await renderScreen();
    events();
    expect(layers()).toEqual(expected);
  });

  it('draws the cover over all of the page while it loads, and the bar over the cover at the top', async () => {
    const [width, height] = [412, 800];
    await renderScreen();
    fire('onLoadProgress', { progress: 0.3, canGoBack: false });
    const stack = hostParent(screen.getByTestId('loading-cover'));
    /** Which layer is drawn on top at a point of the screen. */
    const seenAt = (x: number, y: number) => {
      const layer = drawnAt(layOut(stack, width, height), x, y);
      const holds = (testID: string) => layer && within(layer).queryByTestId(testID) !== null;
      return ['web-view', 'loading-cover', 'progress-bar'].find(holds) ?? layer?.props.testID;
    };
    // The page keeps all of the room: neither layer pushes it aside.
    const page = layOut(stack, width, height).find(
      ({ element }) => within(element).queryByTestId('web-view') !== null,
    );
    expect(page?.frame).toEqual({ x: 0, y: 0, width, height });
    const points: [number, number][] = [
      [width / 2, height / 2],
      [0, 4],
      [width - 1, height - 1],
      [0, 0],
      [width / 2, 0],
      [width - 1, 3],
    ];
    expect(points.map(([x, y]) => seenAt(x, y))).toEqual([
      ...['loading-cover', 'loading-cover', 'loading-cover'],
      ...['progress-bar', 'progress-bar', 'progress-bar'],
    ]);

    fire('onLoad', {});
    expect(points.map(([x, y]) => seenAt(x, y))).toEqual(points.map(() => 'web-view'));
  });

  it('fills the bar to the reported progress, at the top of the cover', async () => {
    await renderScreen();
    fire('onLoadProgress', { progress: 0.37, canGoBack: false });
    expect(
      screen.getByRole('progressbar', { name: 'پیشرفت بارگذاری صفحه' }),
    ).toHaveAccessibilityValue({ min: 0, max: 100, now: 37 });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      width: '37%',
      backgroundColor: brand.color,
    });
  });

  it('lets the loading cover take every touch, and tells TalkBack the page is loading', async () => {
    await renderScreen();
    const cover = screen.getByTestId('loading-cover');
    // One busy indicator without a value: the spinner in it is not a second one.
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری صفحه' })).toBe(cover);
    expect(cover).toBeBusy();
    const hidden = { includeHiddenElements: true };
    expect(within(cover).getByTestId('loading-spinner', hidden)).toBeOnTheScreen();
    expect(within(cover).queryByTestId('loading-spinner')).toBeNull();
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
  });

  it('does not bring the cover back for a history-only change', async () => {
    await renderScreen();
    fire('onLoad', {});
    fire('onLoadStart', { loading: false, canGoBack: true });
    expect(layers().cover).toBe(false);
    fire('onLoadStart', { loading: true, canGoBack: true });
    expect(layers().cover).toBe(true);
  });
});

describe('home screen web view', () => {
  it('is made once, asks for focus, and is kept across redraws', async () => {
    await renderScreen();
    fire('onLoadStart', { loading: true, canGoBack: false });
    fire('onLoadProgress', { progress: 0.5, canGoBack: false });
    navigated({ url: URL, title: 'Home', canGoBack: false });
    fire('onLoad', {});
    expect(mockWebViews).toHaveLength(1);
    expect(latestWebView().handle.requestFocus).toHaveBeenCalledTimes(1);
    expect(latestWebView().props.source).toEqual({ uri: URL });
  });

  it('is made anew after the error view, and the old controller does nothing', async () => {
    await renderScreen();
    const first = latestWebView();
    fire('onHttpError', { statusCode: 404 });
    expect(layers().errorView).toBe(true);

    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(true);

    expect(mockWebViews).toHaveLength(2);
    expect(layers()).toEqual({ webView: true, errorView: false, cover: true, bar: true });
    // The retry asked the discarded web view to load the home page: nothing reaches it.
    expect(first.handle.loadUrl).not.toHaveBeenCalled();
    expect(latestWebView().props.source).toEqual({ uri: URL });
  });

  it.each([
    ['online', true, 'بارگذاری صفحه با خطا مواجه شد'],
    ['offline', false, 'اتصال اینترنت برقرار نیست'],
  ])(
    'leaves the screen when its page process dies (%s), and a retry brings a new one',
    async (_case, online, title) => {
      await renderScreen();
      const dead = latestWebView();
      fire('onRenderProcessGone', { didCrash: false });
      await answer(online);
      expect(layers()).toEqual({ webView: false, errorView: true, cover: false, bar: false });
      expect(screen.getByText(title)).toBeOnTheScreen();

      await userEvent.press(screen.getByTestId('retry-button'));
      await answer(true);
      expect(mockWebViews).toHaveLength(2);
      expect(latestWebView()).not.toBe(dead);
      expect(dead.handle.loadUrl).not.toHaveBeenCalled();
      expect(dead.handle.reload).not.toHaveBeenCalled();
    },
  );

  it('uses a web view whose page process died no more, even before it leaves', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await renderScreen();
    const dead = latestWebView();
    navigated({ url: URL, title: 'Page', canGoBack: true });
    // A pull whose check is still out when the page process dies.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fire('onRenderProcessGone', { didCrash: true });
    // The load-error road's check is out too: the dead web view is still on screen.
    await act(() => mockConnectivity.answer(true, mockConnectivity.queries.length - 2));
    act(() => {
      addListener.mock.calls.at(-1)?.[1]();
    });
    await act(flush);
    expect(dead.handle.reload).not.toHaveBeenCalled();
    expect(dead.handle.goBack).not.toHaveBeenCalled();
    // No further pull can start, which no page event would ever end.
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    await answer(true);
    expect(layers().errorView).toBe(true);
    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
      enabled: true,
      refreshing: false,
    });
  });

  it("shows only the app's own cover while a pulled page reloads", async () => {
    await renderScreen();
    fire('onLoad', {});
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answer(true);
    expect(latestWebView().handle.reload).toHaveBeenCalledTimes(1);
    // The library draws what renderLoading gives over the page while its reload runs.
    expect(latestWebView().props.renderLoading?.()).toEqual(<View />);
    fire('onLoadStart', { loading: true, canGoBack: false });
    expect(layers().cover).toBe(true);
  });

  it('opens the target an intent link names, read from the link as the page wrote it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen();
    const decide = latestWebView().props.onShouldStartLoadWithRequest;
    expect(decide?.({ url: 'intent://x y/#top#Intent;scheme=app;end', ...TAPPED } as never)).toBe(
      false,
    );
    await act(flush);
    expect(open).toHaveBeenCalledWith('app://x%20y/#top');
  });

  describe('download messages', () => {
    // A page of the brand's own site: the bridge works there alone.
    const SITE = `https://${SITE_HOSTS[0] ?? ''}`;
    const PAGE = `${SITE}/news/`;

    const SECRET = '0b7c9e4a-5d3f-4e2a-9c1b-8f6e5d4c3b2a';
    beforeEach(() => jest.spyOn(uuid, 'v4').mockReturnValue(SECRET));
    afterEach(() => jest.restoreAllMocks());

    /** A download message as the app's script in the page signs it. */
    function signed(url: string) {
      return JSON.stringify({ type: 'download', token: SECRET, value: url });
    }

    it.each([
      ['the page on screen', SITE, 1],
      ['the page on screen, on web views that name the page', `${PAGE}#top`, 1],
      ['a frame of another site', 'https://ads.example.net', 0],
      ['a sender that names nothing', undefined, 0],
    ])('from %s (%s): handed on %s times', async (_case, sender, launches) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await renderScreen();
      navigated({ url: PAGE, title: 'News', canGoBack: false });
      open.mockClear();
      fire('onMessage', { data: signed(`${PAGE}a.pdf`), url: sender });
      await act(flush);
      expect(open).toHaveBeenCalledTimes(launches);
    });
  });

  it('hands every navigation to the screen and allows web pages only', async () => {
    await renderScreen();
    const handler = latestWebView().props.onShouldStartLoadWithRequest;
    expect(latestWebView().props.originWhitelist).toEqual(['*']);
    expect(handler?.({ url: 'https://www.example.org/about' } as never)).toBe(true);
    expect(handler?.({ url: 'tel:+982100000000' } as never)).toBe(false);
  });

  it.each([
    ['a link another app handed over', true, 1],
    ['the home page', false, 0],
  ])(
    'lets the first page redirect to another app when it is %s',
    async (_case, fromLink, opened) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      render(<WebViewScreen url={URL} fromLink={fromLink} />);
      await answer(true);
      const redirect = { url: 'tel:+982100000000', isTopFrame: true, isRedirect: true };
      expect(latestWebView().props.onShouldStartLoadWithRequest?.(redirect as never)).toBe(false);
      await act(flush);
      expect(open).toHaveBeenCalledTimes(opened);
    },
  );

  it('keeps the file system out of reach and the engine set up for the site', async () => {
    await renderScreen();
    expect(latestWebView().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: true,
      textZoom: 100,
      forceDarkOn: false,
      allowsFullscreenVideo: true,
      // The position for the site's own pages alone.
      // The site's own hosts, brand.ts's, whatever address the screen opens.
      siteHosts: SITE_HOSTS,
    });
    // Android's download manager is never used: no texts for its toasts.
    expect(latestWebView().props).not.toHaveProperty('downloadingMessage');
    expect(latestWebView().props).not.toHaveProperty('injectedJavaScriptObject');
    // The engine refuses every certificate it does not accept; nothing here may override it.
    expect(Object.keys(latestWebView().props).filter((key) => /ssl|cert|trust/i.test(key))).toEqual(
      [],
    );
    expect(latestWebView().props).not.toHaveProperty('userAgent');
  });
});

describe('home screen error view', () => {
  it.each([
    [true, 'icon-error.png', 'بارگذاری صفحه با خطا مواجه شد', 'لطفاً دوباره تلاش کنید'],
    [
      false,
      'icon-wifi-off.png',
      'اتصال اینترنت برقرار نیست',
      'لطفاً اینترنت خود را بررسی کنید و دوباره تلاش کنید',
    ],
  ])('connected = %s shows %s', async (connected, icon, title, hint) => {
    render(<WebViewScreen url={URL} />);
    if (connected) {
      await answer(true);
      fire('onHttpError', { statusCode: 500 });
    } else {
      await answer(false);
    }
    const iconView = screen.getByTestId('error-icon');
    expect(iconView.props.source).toBe(require(`../../assets/${icon}`));
    expect(iconView).toHaveStyle({ width: 72, height: 72, tintColor: '#9E9E9E' });
    // TalkBack skips the glyph and reads the title, then the hint.
    expect(iconView.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(title)).toHaveStyle({ fontSize: 18, fontWeight: '700' });
    expect(screen.getByText(hint)).toHaveStyle({ fontSize: 14 });
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toHaveStyle({
      backgroundColor: brand.color,
    });
    // Raised, and rounded with the ripple clipped to its corners.
    expect(screen.getByTestId('retry-button-frame')).toHaveStyle({
      elevation: 2,
      borderRadius: 20,
      overflow: 'hidden',
    });
    expect(layers()).toEqual({ webView: false, errorView: true, cover: false, bar: false });
  });

  it('switches to the offline variant when a retry finds no network', async () => {
    await renderScreen();
    fire('onHttpError', { statusCode: 500 });
    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(false);
    expect(screen.getByText('اتصال اینترنت برقرار نیست')).toBeOnTheScreen();
  });
});

describe('home screen pull to refresh', () => {
  it('starts still, and is enabled only while the page is at its top, in the refresh colour', async () => {
    await renderScreen();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(refresh()).toMatchObject({ enabled: true, refreshing: false, colors: ['#2196F3'] });
    fire('onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(refresh().enabled).toBe(false);
    fire('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(refresh().enabled).toBe(true);
  });

  it('shows the indicator from the pull until the page ends it', async () => {
    await renderScreen();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await answer(true);
    expect(latestWebView().handle.reload).toHaveBeenCalledTimes(1);
    expect(refresh().refreshing).toBe(true);
    fire('onLoad', {});
    expect(refresh().refreshing).toBe(false);
  });
});

describe('home screen message bar', () => {
  // Promises still settle at once; only the bar's own timer is the test's to move.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  async function expectGoneAfter(durationMs: number) {
    expect(screen.getByTestId('message-bar').props.accessibilityLiveRegion).toBe('polite');
    await act(() => jest.advanceTimersByTime(durationMs - 1));
    expect(screen.queryByTestId('message-bar')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  }

  // What React Native's Linking does on a phone without an app for the link.
  function noAppTakesLinks() {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  }

  it('says for 4 seconds that a link cannot be opened when no app takes it', async () => {
    noAppTakesLinks();
    await renderScreen();
    const decide = latestWebView().props.onShouldStartLoadWithRequest;
    expect(decide?.({ url: 'whatsapp://send?text=hi', ...TAPPED } as never)).toBe(false);
    await act(flush);
    expect(screen.getByText('امکان باز کردن این لینک وجود ندارد')).toBeOnTheScreen();
    await expectGoneAfter(4000);
  });

  it('replaces a message on screen by the exit hint on back', async () => {
    noAppTakesLinks();
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await renderScreen();
    latestWebView().props.onShouldStartLoadWithRequest?.({ url: 'tel:1', ...TAPPED } as never);
    await act(flush);
    const onBack = addListener.mock.calls.at(-1)?.[1];
    act(() => {
      onBack?.();
    });
    await act(flush);
    expect(screen.queryByText('امکان باز کردن این لینک وجود ندارد')).toBeNull();
    expect(screen.getByText('برای خروج دکمه بازگشت را مجدد لمس کنید')).toBeOnTheScreen();
    await expectGoneAfter(2000);
  });
});

describe('home screen keyboard', () => {
  function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 },
      });
    });
  }

  it('ends the page at the top of the keyboard and gives the room back when it hides', async () => {
    await renderScreen();
    const webView = latestWebView();
    keyboard('keyboardDidShow', 320);
    expect(screen.getByTestId('home-body')).toHaveStyle({ marginBottom: 320 });
    keyboard('keyboardDidShow', 280);
    expect(screen.getByTestId('home-body')).toHaveStyle({ marginBottom: 280 });
    keyboard('keyboardDidHide', 0);
    expect(screen.getByTestId('home-body')).toHaveStyle({ marginBottom: 0 });
    expect(mockWebViews).toEqual([webView]);
    expect(webView.renders).toHaveLength(1);
  });

  it('makes the same room for the error view and the message bar', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await renderScreen();
    fire('onHttpError', { statusCode: 500 });
    keyboard('keyboardDidShow', 300);
    act(() => {
      addListener.mock.calls.at(-1)?.[1]();
    });
    await act(flush);
    // A margin, not a padding: the bar is laid out absolutely, which a parent's padding
    // would not move.
    const body = screen.getByTestId('home-body');
    expect(body).toHaveStyle({ marginBottom: 300 });
    expect(body.props.style).not.toContainEqual(expect.objectContaining({ paddingBottom: 300 }));
    expect(within(body).getByTestId('error-view')).toBeOnTheScreen();
    expect(within(body).getByTestId('message-bar')).toBeOnTheScreen();
  });
});

describe('home screen lifetime', () => {
  it('keeps working when strict mode takes its effects down and up again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      render(<MyApp />);
      await act(() => jest.advanceTimersByTime(3000));
      await answer(true);
      fire('onLoadStart', { loading: true, canGoBack: false });
      fire('onLoadProgress', { progress: 1, canGoBack: false });
      fire('onLoad', {});
      expect(layers()).toEqual({ webView: true, errorView: false, cover: false, bar: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends every back press to the screen and never lets it pop', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const view = await renderScreen();
    const [event, onBack] = addListener.mock.calls.at(-1) ?? [];
    const subscription = addListener.mock.results.at(-1)?.value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    expect(event).toBe('hardwareBackPress');
    expect(onBack?.()).toBe(true);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(mockConnectivity.removed).toBe(true);
  });
});

describe('home screen announcements', () => {
  const LOADING = 'در حال بارگذاری صفحه';
  const LOADED = 'صفحه بارگذاری شد';
  const announced = () => jest.mocked(announce).mock.calls.map(([text]) => text);
  /** The text of each element the screen reader was sent to, in order. */
  const focused = () =>
    jest.mocked(moveAccessibilityFocus).mock.calls.map(([target]) => {
      const { props } = target as unknown as { props: { accessible?: boolean; children: unknown } };
      // Android moves the focus only to a view that can take it.
      expect(props.accessible).toBe(true);
      return props.children;
    });

  beforeEach(() => {
    jest.mocked(announce).mockClear();
    jest.mocked(moveAccessibilityFocus).mockClear();
  });

  it('says once that the page is loading, and once that it is there', async () => {
    await renderScreen();
    fire('onLoadProgress', { progress: 0.5, canGoBack: false });
    navigated({ url: URL, title: 'Home', canGoBack: false });
    expect(announced()).toEqual([LOADING]);
    fire('onLoad', {});
    // The bar alone, without the cover, is no new load.
    fire('onLoadProgress', { progress: 0.4, canGoBack: false });
    fire('onLoadProgress', { progress: 1, canGoBack: false });
    expect(announced()).toEqual([LOADING, LOADED]);
    fire('onLoadStart', { loading: true, canGoBack: true });
    expect(announced()).toEqual([LOADING, LOADED, LOADING]);
    expect(focused()).toEqual([]);
  });

  it.each([
    [
      'the page fails while it loads',
      async () => {
        await answer(true);
        fire('onHttpError', { statusCode: 500 });
      },
      'بارگذاری صفحه با خطا مواجه شد',
    ],
    ['the device is offline at start', () => answer(false), 'اتصال اینترنت برقرار نیست'],
  ])(
    'when %s, sends the screen reader to the error view, which reads its title first',
    async (_case, happen, title) => {
      render(<WebViewScreen url={URL} />);
      await happen();
      // The cover went with the page, which never came.
      expect(announced()).toEqual([LOADING]);
      expect(focused()).toEqual([title]);
    },
  );

  it.each([
    ['still loading', () => {}, [LOADING], []],
    [
      'loaded',
      () => {
        fire('onLoadProgress', { progress: 1, canGoBack: false });
        fire('onLoad', {});
      },
      [LOADED],
      [],
    ],
    [
      'failed',
      () => fire('onHttpError', { statusCode: 500 }),
      [],
      ['بارگذاری صفحه با خطا مواجه شد'],
    ],
  ])(
    'says nothing under the splash, and where the page stands once shown: %s',
    async (_case, happen, said, titles) => {
      const view = render(<WebViewScreen url={URL} shown={false} />);
      await answer(true);
      happen();
      expect([announced(), focused()]).toEqual([[], []]);
      view.rerender(<WebViewScreen url={URL} shown />);
      await act(async () => {});
      expect([announced(), focused()]).toEqual([said, titles]);
    },
  );

  it('reads the new title when the error view switches variant, and only then', async () => {
    await renderScreen();
    fire('onHttpError', { statusCode: 500 });
    await act(async () => mockConnectivity.onChange?.());
    await answer(true);
    await act(async () => mockConnectivity.onChange?.());
    await answer(false);
    expect(focused()).toEqual(['بارگذاری صفحه با خطا مواجه شد', 'اتصال اینترنت برقرار نیست']);
  });
});

describe('home screen links from other apps', () => {
  const PAGE = `https://${SITE_HOST}/news/1?from=sms`;
  const startedBy = jest.spyOn(Linking, 'getInitialURL');
  const addListener = jest.spyOn(Linking, 'addEventListener');
  afterAll(() => {
    startedBy.mockRestore();
    addListener.mockRestore();
  });
  afterEach(() => jest.useRealTimers());

  /** Hands the screen a link as Android does while the app runs. */
  function arrives(url: string) {
    const [, listener] = addListener.mock.calls.filter(([event]) => event === 'url').at(-1) ?? [];
    act(() => (listener as (event: { url: string }) => void)({ url }));
  }

  /** Where the screen had the web view itself go: its own load, never a script in the page. */
  function pagesAssigned(webView = latestWebView()) {
    expect(webView.handle.injectJavaScript).not.toHaveBeenCalled();
    return webView.handle.loadUrl.mock.calls.map(([url]: [string]) => url);
  }

  /** The initial request of each web view made; strict mode mounts each one twice. */
  const sources = () => [...new Set(mockWebViews)].map((webView) => webView.props.source);

  async function startByLink() {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    startedBy.mockResolvedValue(PAGE);
    const view = render(<MyApp />);
    await act(() => jest.advanceTimersByTime(3000));
    await answer(true);
    return view;
  }

  it('opens the link that started the app in the first web view, and a retry loads it', async () => {
    await startByLink();
    expect(sources()).toEqual([{ uri: PAGE }]);

    fire('onHttpError', { statusCode: 503 });
    await userEvent.press(screen.getByTestId('retry-button'));
    await answer(true);
    expect(sources()).toEqual([{ uri: PAGE }, { uri: PAGE }]);
  });

  it('closes the app from the linked page as from the home page', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    const backListener = jest.spyOn(BackHandler, 'addEventListener');
    await startByLink();
    const onBack = backListener.mock.calls.at(-1)?.[1];
    await act(async () => {
      onBack?.();
      await flush();
    });
    expect(screen.getByText('برای خروج دکمه بازگشت را مجدد لمس کنید')).toBeOnTheScreen();
    await act(async () => {
      onBack?.();
      await flush();
    });
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('puts a link that comes while the page is shown in its place, with cover and progress', async () => {
    startedBy.mockResolvedValue(null);
    await renderScreen();
    fire('onLoad', {});
    arrives(`https://${SITE_HOST}.evil.test/`);
    arrives(`http://${SITE_HOST}/news/1`);
    expect(pagesAssigned()).toEqual([]);

    arrives(PAGE);
    expect(pagesAssigned()).toEqual([PAGE]);
    fire('onLoadStart', { loading: true, canGoBack: true });
    expect(layers()).toEqual({ webView: true, errorView: false, cover: true, bar: true });
    expect(mockWebViews).toHaveLength(1);
  });

  it.each([
    ['online', true, { webView: true, errorView: false, cover: true, bar: true }, [URL, PAGE]],
    ['offline', false, { webView: false, errorView: true, cover: false, bar: false }, [URL]],
  ])(
    'loads a link that comes while the error view is shown as a retry would (%s)',
    async (_case, online, expected, uris) => {
      await renderScreen();
      fire('onHttpError', { statusCode: 500 });
      const queries = mockConnectivity.queries.length;
      arrives(PAGE);
      expect(mockConnectivity.queries).toHaveLength(queries + 1);
      expect(layers().errorView).toBe(true);

      await answer(online);
      expect(layers()).toEqual(expected);
      expect(sources()).toEqual(uris.map((uri) => ({ uri })));
      if (!online) expect(screen.getByText('اتصال اینترنت برقرار نیست')).toBeOnTheScreen();
    },
  );

  it('takes no links once the screen is gone', async () => {
    const view = await renderScreen();
    const subscription = addListener.mock.results.at(-1)?.value as { remove: jest.Mock };
    fire('onHttpError', { statusCode: 500 });
    const queries = mockConnectivity.queries.length;
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);

    // A link the system had already sent on its way: no check, nothing loaded.
    arrives(PAGE);
    expect(mockConnectivity.queries).toHaveLength(queries);
    expect(mockWebViews).toHaveLength(1);
  });
});
