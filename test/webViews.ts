import type { WebViewProps } from 'react-native-webview';

/** One web view the fake web view made, with the props of each of its drawings. */
export interface FakeWebViewRecord {
  props: WebViewProps;
  renders: WebViewProps[];
  handle: {
    reload: jest.Mock;
    goBack: jest.Mock;
    injectJavaScript: jest.Mock;
    requestFocus: jest.Mock;
    loadUrl: jest.Mock;
    print: jest.Mock;
  };
}

/** Every web view made so far, in the order they were mounted. */
export const webViews: FakeWebViewRecord[] = [];
