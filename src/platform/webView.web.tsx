import { createElement, memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { progressEstimate } from './progressEstimate';
import type { PageWebViewProps } from './webViewTypes';

// The browser preview shows the page in an iframe. A browser lets the app see inside it only
// while it holds a page of the app's own origin; of other pages it learns no more than that a
// load ended. Pull-to-refresh has no counterpart here: the browser reloads by itself. Nor does
// a frame tell how far its load has come: the progress reported is an estimate.

/**
 * How long a navigation the page began may go without replacing the page. A download or an
 * empty answer (204) replaces none, and the browser tells the page nothing of it.
 */
export const UNCOMMITTED_LOAD_MS = 10_000;

/** What the Navigation API says of a navigation as it begins. */
interface NavigateEvent extends Event {
  readonly destination: { readonly sameDocument: boolean };
  /** Set for a link that saves its target rather than showing it. */
  readonly downloadRequest: string | null;
}

/** The part of the Navigation API used here: unlike `history`, it keeps one frame's history. */
interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

type NavigableWindow = Window & { navigation?: FrameNavigation };

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's window while it holds a page the app may read; other origins and the
 * browser's own error page give null. */
function readableWindow(frame: HTMLIFrameElement | null): Window | null {
  return frame?.contentDocument?.defaultView ?? null;
}

/** A link to another place in the same page loads nothing. */
function isSameDocument(href: string, page: Window): boolean {
  const withoutFragment = (address: string) => address.split('#')[0];
  return href.includes('#') && withoutFragment(href) === withoutFragment(page.location.href);
}

/**
 * The page in an iframe. The frame is made when this mounts and lives until it unmounts; the
 * screen's redraws for progress pass it by.
 */
export const PageWebView = memo(function PageWebView({
  url,
  events,
  title: appTitle,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [source] = useState(url);
  // Screen readers name the frame by its page's title, which only a readable page tells.
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);

  // A layout effect, so the frame's first load cannot end before anyone listens, and so the
  // view is dead before React removes the frame (which unloads its page and fires pagehide).
  useLayoutEffect(() => {
    let live = true;
    let loading = false;
    // Whether the load under way should give a page of the app's origin. Only then can an
    // unreadable page mean a failure rather than a page of another site.
    let ownLoad = isOwnOrigin(source);
    let title: string | undefined;
    const estimate = progressEstimate((percent) => events.onProgress(percent));
    // Ends a load the page began that has replaced no page after UNCOMMITTED_LOAD_MS.
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const cancelGiveUp = () => {
      clearTimeout(giveUp);
      giveUp = undefined;
    };

    // A load the app asks for replaces any under way, and is timed from its own start.
    const beginLoad = ({ anew = false } = {}) => {
      if (!live || (loading && !anew)) return;
      loading = true;
      cancelGiveUp();
      events.onLoadStart();
      estimate.start();
    };

    const endLoad = () => {
      loading = false;
      cancelGiveUp();
      estimate.stop();
      events.onProgress(100);
      events.onLoadStop();
    };

    const onClick = (event: MouseEvent) => {
      const page = readableWindow(frame.current);
      if (!live || page === null || event.defaultPrevented || event.button !== 0) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      const href = (anchor as HTMLAnchorElement | null | undefined)?.href;
      // SVG links carry an object, not an address.
      if (typeof href !== 'string') return;
      // A click of the user's own; a script's click() is none.
      if (!events.onNavigation(href, { isTopFrame: true, hasGesture: event.isTrusted })) {
        event.preventDefault();
        return;
      }
      if (!isSameDocument(href, page)) ownLoad = isOwnOrigin(href);
      // Links that ask for a new window open in this one, as they do in the app.
      if ((anchor as HTMLAnchorElement).target === '_blank') {
        event.preventDefault();
        page.location.assign(href);
      }
    };

    // A link, a form, a script or the history of the frame's own page leaves it: the load
    // begins now, long before the next page's answer replaces this one, as the phone's cover
    // comes with the tap. Where the browser has no Navigation API, the page's leaving is the
    // first sign (pagehide). Unlike beforeunload, this is never the app's own window leaving
    // (a tel: link handed to the system).
    const onNavigate = (event: NavigateEvent) => {
      if (!live || loading || event.defaultPrevented) return;
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      beginLoad();
      // A page the navigation leaves as it was (a download, an empty answer, a leave the user
      // refused) must not stay covered.
      giveUp = setTimeout(endLoad, UNCOMMITTED_LOAD_MS);
    };

    // The page is replaced: a load is under way, whatever began it.
    const onPageHide = () => {
      cancelGiveUp();
      beginLoad();
    };

    const onLoad = () => {
      if (!live) return;
      endLoad();
      const page = readableWindow(frame.current);
      setPageTitle(page?.document.title);
      const expectedOwn = ownLoad;
      ownLoad = false;
      if (page === null) {
        if (expectedOwn) events.onLoadError(true);
        return;
      }
      const [entry] = page.performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      // Browsers that do not report the status (responseStatus) give 0 or nothing.
      const status = entry?.responseStatus;
      if (status !== undefined && status >= 400) events.onHttpError(true, status);
      if (page.document.title !== title) {
        title = page.document.title;
        events.onTitleChanged();
      }
      page.addEventListener('click', onClick);
      (page as NavigableWindow).navigation?.addEventListener('navigate', onNavigate);
      page.addEventListener('pagehide', onPageHide);
    };

    const element = frame.current;
    element?.addEventListener('load', onLoad);
    const liveFrame = () => (live ? frame.current : null);

    events.onCreated({
      reload: () => {
        const current = liveFrame();
        if (current === null) return;
        beginLoad({ anew: true });
        const page = readableWindow(current);
        ownLoad = page !== null || isOwnOrigin(current.src);
        if (page !== null) {
          page.location.reload();
          return;
        }
        // A page of another origin cannot be reloaded from here; the frame loads again the
        // last address the app gave it (setting the same address loads it anew).
        const address = current.src;
        current.src = address;
      },
      loadUrl: (target) => {
        const current = liveFrame();
        if (current === null) return;
        beginLoad({ anew: true });
        ownLoad = isOwnOrigin(target);
        current.src = target;
      },
      canGoBack: () => {
        const page = readableWindow(liveFrame()) as NavigableWindow | null;
        return Promise.resolve(page?.navigation?.canGoBack === true);
      },
      goBack: async () => {
        const page = readableWindow(liveFrame()) as NavigableWindow | null;
        if (page?.navigation?.canGoBack !== true) return;
        const result = page.navigation.back();
        // A traversal the page cancels or that the frame's removal interrupts is no failure.
        result.finished.catch(() => undefined);
        await result.committed.catch(() => undefined);
      },
      // The browser reports no downloads here: it saves the page's files itself.
      readFile: () => false,
      answerShare: () => undefined,
    });
    beginLoad();

    return () => {
      live = false;
      cancelGiveUp();
      estimate.stop();
      element?.removeEventListener('load', onLoad);
    };
  }, [events, source]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: source,
        style: frameStyle,
        title: pageTitle || appTitle,
        'data-testid': 'web-view',
      })}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
