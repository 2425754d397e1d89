import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { webViews, type FakeWebViewRecord } from './webViews';

/** The web view made last. */
export function latestWebView(): FakeWebViewRecord {
  const webView = webViews.at(-1);
  if (!webView) throw new Error('no web view was made');
  return webView;
}

/** Fires an event of the latest web view the way react-native-webview hands it over. */
export function fire<K extends keyof WebViewProps>(name: K, nativeEvent: object): unknown {
  const handler = latestWebView().props[name] as ((event: object) => unknown) | undefined;
  let result: unknown;
  act(() => {
    result = handler?.({ nativeEvent });
  });
  return result;
}

/** What the patched library adds to a navigation request that a tap in the page began. */
export const TAPPED = { isTopFrame: true, hasGesture: true } as const;
