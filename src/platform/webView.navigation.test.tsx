import { render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { NavigationSource, WebViewEvents } from '../ports';
import { webViews } from '../../test/webViews';
import { PageWebView } from './webView';

function fakeEvents(answer: boolean): WebViewEvents {
  return {
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onTitleChanged: jest.fn(),
    onNavigation: jest.fn(() => answer),
    onDownload: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
}

const indicator = {
  enabled: true,
  isRefreshing: () => false,
  subscribe: () => () => {},
  beginRefreshing: () => {},
};

function pageWebView(answer: boolean) {
  const events = fakeEvents(answer);
  render(
    <PageWebView
      url="https://www.example.org/"
      events={events}
      pullToRefresh={indicator}
      refreshColor="#2196F3"
      downloadTexts={{ downloading: 'downloading', notAllowed: 'not allowed' }}
      title="Velmora"
    />,
  );
  const shouldStart = webViews.at(-1)?.props.onShouldStartLoadWithRequest;
  if (shouldStart === undefined) throw new Error('the web view asks nothing');
  return { events, shouldStart };
}

// What the library hands the handler: the native event's fields, as the patched library sends
// them for a request, or as an older web view's event has them.
const request = (url: string, fields: object): ShouldStartLoadRequest =>
  ({
    url,
    navigationType: 'other' as const,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    ...fields,
  }) as ShouldStartLoadRequest;

describe('navigation questions of the web view', () => {
  it.each<[string, object, NavigationSource]>([
    [
      'a frame inside the page, without a tap',
      { isTopFrame: false, hasGesture: false },
      { isTopFrame: false, hasGesture: false },
    ],
    [
      'the page, with a tap',
      { isTopFrame: true, hasGesture: true },
      { isTopFrame: true, hasGesture: true },
    ],
    [
      'an older web view, which sends no frame',
      {},
      { isTopFrame: undefined, hasGesture: undefined },
    ],
    [
      'the library without its fast path, which calls every frame the page',
      { isTopFrame: true },
      { isTopFrame: true, hasGesture: undefined },
    ],
  ])('hands on where %s navigates from', (_case, fields, source) => {
    const { events, shouldStart } = pageWebView(false);
    expect(shouldStart(request('tel:1', fields))).toBe(false);
    expect(events.onNavigation).toHaveBeenCalledWith('tel:1', source);
  });

  it.each([true, false])('gives the library the screen answer %s', (answer) => {
    const { shouldStart } = pageWebView(answer);
    expect(shouldStart(request('https://www.example.org/a', {}))).toBe(answer);
  });
});
