import type { WebViewController, WebViewEvents } from '../src/ports';

/** The screen's side of a web view adapter: records every event and keeps the controller. */
export function fakeWebViewEvents() {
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
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  return {
    events,
    controller(): WebViewController {
      if (made.controller === undefined) throw new Error('the web view gave no controller');
      return made.controller;
    },
  };
}
