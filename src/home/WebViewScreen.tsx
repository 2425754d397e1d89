import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { APP_TITLE, colors, SITE_HOSTS, texts } from '../config';
import { exitApp, interceptBackButton } from '../platform/backButton';
import { wallClockMs } from '../platform/clock';
import { connectivity } from '../platform/connectivity';
import { pageFiles } from '../platform/files';
import { SafeAreaView } from '../platform/safeArea';
import { incomingLinks } from '../platform/incomingLinks';
import { watchKeyboardHeight } from '../platform/keyboard';
import { launcher } from '../platform/launcher';
import { shareSheet } from '../platform/shareSheet';
import { drawnOnFirstUse } from '../ui/drawnOnFirstUse';
import { MessageBarStore, MessageBarView } from '../ui/messageBar';
import { PageWebView } from '../platform/webView';
import { WebViewScreenState } from './WebViewScreenState';
import { useLoadAnnouncements } from './useLoadAnnouncements';

function useScreenState(url: string, shown: boolean, fromLink: boolean) {
  const [messageBar] = useState(() => new MessageBarStore());
  // Nothing of the screen may appear while it is hidden: a message asked for then is dropped.
  useEffect(() => messageBar.setMuted(!shown), [messageBar, shown]);
  const [state] = useState(
    () =>
      new WebViewScreenState(
        url,
        {
          connectivity,
          launcher,
          files: pageFiles,
          shareSheet,
          messageBar,
          nowMs: wallClockMs,
          exitApp,
        },
        { fromLink },
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Back is the screen's only once it is shown; under the splash it does what it does there.
  useEffect(() => {
    if (!shown) return;
    const subscription = interceptBackButton(state.onBackRequest);
    return () => subscription.remove();
  }, [state, shown]);
  useEffect(() => {
    const subscription = incomingLinks.subscribe(state.openLink);
    return () => subscription.remove();
  }, [state]);
  return { state, messageBar };
}

/** The room the soft keyboard takes at the bottom of the screen. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const subscription = watchKeyboardHeight(setInset);
    return () => subscription.remove();
  }, []);
  return inset;
}

// None of these is drawn under the splash, and the error view not at all in a start that goes
// well: their modules (the error view's button and icons, the cover's spinner, the bar's styles)
// are read the first time they are drawn, and the first drawing waits for less.
/* eslint-disable @typescript-eslint/no-require-imports -- read on first use */
const LazyErrorView = drawnOnFirstUse(
  () => (require('./ErrorView') as typeof import('./ErrorView')).ErrorView,
);
const LazyLoadingCover = drawnOnFirstUse(
  () => (require('./LoadingCover') as typeof import('./LoadingCover')).LoadingCover,
);
const LazyProgressBar = drawnOnFirstUse(
  () => (require('../ui/ProgressBar') as typeof import('../ui/ProgressBar')).ProgressBar,
);
/* eslint-enable @typescript-eslint/no-require-imports */

interface ScreenProps {
  url: string;
  /** False while the screen lies under the splash: it starts and loads, but stays unseen. */
  shown?: boolean;
  /** Whether the address is a link another app handed over, which started the app. */
  fromLink?: boolean;
}

/**
 * The home screen: the site in a web view, with its loading cover, progress and errors. Until
 * it is shown it takes no touch and TalkBack does not see it.
 */
export function WebViewScreen({ url, shown = true, fromLink = false }: ScreenProps) {
  // Never flattened away, so that showing the screen does not move the web view to another
  // native parent.
  return (
    <View
      style={styles.screen}
      collapsable={false}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      <ScreenLayers url={url} shown={shown} fromLink={fromLink} />
    </View>
  );
}

function ScreenLayers({ url, shown, fromLink }: Required<ScreenProps>) {
  const { state, messageBar } = useScreenState(url, shown, fromLink);
  const view = useSyncExternalStore(state.subscribe, state.view);
  const keyboardInset = useKeyboardInset();
  useLoadAnnouncements(view.isLoading, view.hasError, shown);

  return (
    <SafeAreaView style={styles.page} testID="home-screen">
      {shown && <StatusBar style="dark" />}
      {/* Ends at the keyboard's top edge, so the page can scroll its focused field into view. */}
      <View style={[styles.body, { marginBottom: keyboardInset }]} testID="home-body">
        <View style={styles.stack}>
          {view.hasError ? (
            <LazyErrorView isConnected={view.isConnected} onRetry={state.onRetry} shown={shown} />
          ) : (
            <SiteWebView state={state} shown={shown} />
          )}
          {shown && view.isLoading && !view.hasError && <LazyLoadingCover />}
          {shown && !view.hasError && view.progress < 1.0 && (
            <View style={styles.bar} pointerEvents="none">
              <LazyProgressBar progress={view.progress} label={texts.pageProgress} />
            </View>
          )}
        </View>
        <MessageBarView store={messageBar} />
      </View>
    </SafeAreaView>
  );
}

/** The site's web view, drawn from the screen's record. */
export function SiteWebView({ state, shown }: { state: WebViewScreenState; shown: boolean }) {
  return (
    <PageWebView
      url={state.url}
      events={state.webViewEvents}
      pullToRefresh={state.pullToRefreshController}
      refreshColor={colors.refreshIndicator}
      siteHosts={SITE_HOSTS}
      title={APP_TITLE}
      shown={shown}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  stack: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
