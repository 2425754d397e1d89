import { uuid } from 'expo-modules-core';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { createBridge, type BridgeEvent } from '../bridge/bridge';
import { sameOrigin } from '../bridge/origins';
import { isPageFileUrl } from '../files/pageFileUrl';
import { handsOffFiles } from './files';
import type { NavigationSource } from '../ports';
import type { PageWebViewProps } from './webViewTypes';

type WebViewHandle = InstanceType<typeof WebView>;

/**
 * A download the patched library reports instead of queueing Android's download manager: the
 * page it was asked for on (as the web view names it), the file's address, and what the
 * server says of the file.
 */
interface DownloadEvent {
  nativeEvent: {
    url?: string;
    downloadUrl: string;
    fileName?: string;
    mimeType?: string;
    contentLength?: number;
    /**
     * Whether the web view runs the app's scripts as each document starts, before the page's
     * own: where it cannot, it runs none, and the page reads out no file.
     */
    pageScripts?: boolean;
  } & RequestSource;
}

/**
 * What the patched library tells of the request a download or a failure came of, when known:
 * its frame, and whether a tap began the navigation that asked for it, through its redirects.
 */
type RequestSource = Pick<NavigationSource, 'isTopFrame' | 'hasGesture'>;

/**
 * Android's error for a link the web view cannot load, of another app's scheme: it meets one
 * only where it never asked the app first, as for a form sent there with POST.
 */
const UNSUPPORTED_SCHEME = -10;

// The app's own error view replaces the page when a load fails, and its own cover shows while
// a page loads: the library's default error text and spinner (which a reload brings up) stay out.
const renderNothing = () => <View />;

// Every navigation must reach the screen's decision: with the library's default (http and
// https only) it would itself open every other URL through Linking, before the screen is asked.
const ANY_ORIGIN = ['*'];

// The bridge to the app's scripts in the site's pages, with secrets of this web view's own.
const bridgeFor = (siteHosts: readonly string[]) =>
  createBridge({ token: uuid.v4(), key: uuid.v4() }, { siteHosts, handsOffFiles });

/**
 * The page in a native web view, with its pull-down refresh. The web view is made when this
 * mounts and lives until it unmounts; the screen's redraws for progress pass it by.
 */
export const PageWebView = memo(function PageWebView({
  url,
  events,
  pullToRefresh,
  refreshColor,
  siteHosts,
  title: appName,
  shown,
}: PageWebViewProps) {
  const handle = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);
  const pageUrl = useRef<string | undefined>(undefined);
  // Only a change of the page's title is worth a redraw.
  const title = useRef<string | undefined>(undefined);
  const [source] = useState(() => ({ uri: url }));
  const [bridge] = useState(() => bridgeFor(siteHosts));
  // The latest download the web view reported said whether the app's scripts run in its pages.
  const pageScriptsRun = useRef(false);
  const [atTop, setAtTop] = useState(true);
  // Until the page says otherwise a pull may start, as on a page that never scrolls inside.
  const [pageAllowsPull, setPageAllowsPull] = useState(true);
  const refreshing = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.isRefreshing);

  // A web view whose page process died must not be used again, even before it leaves: its
  // controller does nothing, and it takes no pull that nothing would end.
  const processGone = useRef(false);
  const [dead, setDead] = useState(false);

  useEffect(() => {
    // Once its web view is gone the controller does nothing, so late calls are harmless.
    let discarded = false;
    const live = () => (discarded || processGone.current ? null : handle.current);
    events.onCreated({
      reload: () => live()?.reload(),
      // The web view's own load, which the page on screen can neither cancel nor answer.
      loadUrl: (target) => live()?.loadUrl?.(target),
      canGoBack: () => Promise.resolve(live() !== null && canGoBack.current),
      goBack: () => Promise.resolve(live()?.goBack()),
      // Only a page of the site, where the app's scripts run, can read out its own file.
      readFile: (target, name, mimeType) => {
        const view = live();
        if (view === null || !pageScriptsRun.current || !bridge.onSite(pageUrl.current))
          return false;
        view.injectJavaScript(bridge.readFile(target, name, mimeType));
        return true;
      },
      answerShare: (id, shared) =>
        live()?.injectJavaScript(bridge.answerShare(id, shared ? 'shared' : 'failed')),
    });
    return () => {
      discarded = true;
    };
  }, [events, bridge]);

  // The web view asks for input focus when it is made, or, made under the splash, when the
  // screen is shown: a page nobody sees must not take the keyboard.
  useEffect(() => {
    if (shown && !processGone.current) handle.current?.requestFocus();
  }, [shown]);

  const handlers = useMemo(() => {
    // Navigation events tell whether the web view can go back, and the page it shows.
    const follow = (state: { canGoBack: boolean; url: string }) => {
      canGoBack.current = state.canGoBack;
      pageUrl.current = state.url;
    };
    // What the site's page asked of the app through the bridge.
    const take = (message: BridgeEvent) => {
      switch (message.type) {
        case 'download':
          events.onDownloadLink(message.value);
          return;
        case 'file':
          events.onPageFile(message.value);
          return;
        case 'pull':
          setPageAllowsPull(message.value);
          return;
        case 'print':
          // The page on screen prints itself, under its title or else the app's name.
          if (!processGone.current) handle.current?.print?.(message.value || appName);
          return;
        case 'share': {
          const { id, ...content } = message.value;
          events.onShare(id, content);
        }
      }
    };
    return {
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        follow(nativeEvent);
        // Android also reports history-only changes (pushState, hash links) as a load start,
        // with loading false and no load end to follow; they are no page load.
        if (!nativeEvent.loading) return;
        // A new page has yet to tell; the last page's answer is no longer its own.
        setPageAllowsPull(true);
        events.onLoadStart();
      },
      // Android also finishes a failed load, just before it reports the failure.
      onLoad: () => events.onLoadStop(),
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        follow(nativeEvent);
        events.onProgress(Math.round(nativeEvent.progress * 100));
      },
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        follow(navigation);
        if (navigation.title === title.current) return;
        title.current = navigation.title;
        events.onTitleChanged();
      },
      // The patched library says which frame navigates, whether a tap started it and whether
      // its server redirected it, and of the page's redirect whether a tap began its navigation.
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest & NavigationSource) => {
        const source = {
          isTopFrame: request.isTopFrame,
          hasGesture: request.hasGesture,
          isRedirect: request.isRedirect,
          chainHasGesture: request.chainHasGesture,
        };
        return events.onNavigation(request.url, source);
      },
      // Every download the web view meets, for the page on screen, as its links are handed on.
      onFileDownload: ({ nativeEvent }: DownloadEvent) => {
        if (processGone.current || !sameOrigin(nativeEvent.url, pageUrl.current)) return;
        const { downloadUrl, fileName, mimeType, isTopFrame, hasGesture } = nativeEvent;
        if (isPageFileUrl(downloadUrl)) pageScriptsRun.current = nativeEvent.pageScripts === true;
        events.onDownload(downloadUrl, fileName, mimeType, { isTopFrame, hasGesture });
      },
      // On Android these two come for the page itself only; failures of embedded resources
      // come separately.
      onError: ({ nativeEvent }: WebViewErrorEvent & { nativeEvent: RequestSource }) => {
        // Another app's link is no failed page: it goes where a tapped link would, and the
        // patched library takes the web view's error page for it away.
        if (nativeEvent.code !== UNSUPPORTED_SCHEME) events.onLoadError(true);
        else
          events.onNavigation(nativeEvent.url, {
            isTopFrame: true,
            hasGesture: nativeEvent.hasGesture,
          });
      },
      onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) =>
        events.onHttpError(true, nativeEvent.statusCode),
      onLoadSubResourceError: () => events.onLoadError(false),
      onRenderProcessGone: () => {
        processGone.current = true;
        setDead(true);
        events.onRenderProcessGone();
      },
      onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
        const message = bridge.route(nativeEvent.data, nativeEvent.url, pageUrl.current);
        if (message !== undefined) take(message);
      },
      onScroll: ({ nativeEvent }: { nativeEvent: { contentOffset: { y: number } } }) =>
        setAtTop(nativeEvent.contentOffset.y <= 0),
    };
  }, [events, bridge, appName]);

  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop && pageAllowsPull && !dead}
          colors={[refreshColor]}
          onRefresh={pullToRefresh.beginRefreshing}
        />
      }
    >
      <WebView
        ref={handle}
        source={source}
        style={styles.fill}
        testID="web-view"
        originWhitelist={ANY_ORIGIN}
        renderError={renderNothing}
        renderLoading={renderNothing}
        injectedJavaScriptBeforeContentLoaded={bridge.script}
        // The patched library grants the position to https pages of these hosts alone, and runs
        // the bridge's scripts in them alone.
        siteHosts={siteHosts}
        {...handlers}
        {...ENGINE_SETTINGS}
      />
    </ScrollView>
  );
});

/** How the engine is set up; the same for every web view the app makes. */
const ENGINE_SETTINGS = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  // Links that ask for a new window open in this one, through the same navigation check.
  setSupportMultipleWindows: false,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  mediaPlaybackRequiresUserAction: false,
  // A player's full-screen button works; leaving full screen gives the page back as it was.
  allowsFullscreenVideo: true,
  // No pinch zoom and no zoom buttons.
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  textZoom: 100,
  scalesPageToFit: true,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  forceDarkOn: false,
  minimumFontSize: 8,
  // No page of this app is a local file: keep the file system out of the web view's reach.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  geolocationEnabled: true,
  androidLayerType: 'hardware',
  nestedScrollEnabled: true,
  webviewDebuggingEnabled: __DEV__,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
