import type { PageWebViewProps } from '../src/platform/webViewTypes';
import type { WebViewController, WebViewEvents } from '../src/ports';

/**
 * What the screen hands a web view adapter, apart from the address: events that are
 * recorded, with the controller kept, and a refresh indicator that stays still.
 */
export function screenSide() {
  const made: { controller?: WebViewController } = {};
  const events: jest.Mocked<WebViewEvents> = {
    onCreated: jest.fn((controller) => {
      made.controller = controller;
    }),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onTitleChanged: jest.fn(),
    onNavigation: jest.fn((_url: unknown) => true),
    onDownload: jest.fn(),
    onDownloadLink: jest.fn(),
    onPageFile: jest.fn(),
    onShare: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  const props: Omit<PageWebViewProps, 'url'> = {
    events,
    pullToRefresh: {
      isRefreshing: () => false,
      subscribe: () => () => undefined,
      beginRefreshing: () => undefined,
    },
    refreshColor: '#2196F3',
    siteHosts: ['www.example.org'],
    title: 'Velmora',
    shown: true,
  };
  return {
    props,
    events,
    controller(): WebViewController {
      if (made.controller === undefined) throw new Error('the web view gave no controller');
      return made.controller;
    },
  };
}
