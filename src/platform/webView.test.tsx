/*
 * Checks what the adapter hands the library's web view as props, and what it makes of the
 * library's failure events, using the fake web view that records both props and commands. Each
 * test renders one web view, then calls its handlers or the controller the screen was given. The
 * last group needs no web view: it runs the page script itself against a fake window and document.
 */
import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import type { WebViewEvents } from '../ports';
import { screenSide } from '../../test/screenSide';
import { webViews } from '../../test/webViews';
import { scriptWith } from '../../test/bridge';
import { downloadLinksScript } from '../bridge/downloads/downloadLinks';
import { PageWebView } from './webView';

const URL = 'https://www.example.org/';

function renderWebView() {
  const { props, events, controller } = screenSide();
  render(<PageWebView url={URL} {...props} />);
  const webView = webViews.at(-1);
  if (webView === undefined) throw new Error('no web view was made');
  // The controller can be read here because render also runs the effect that hands it to the
  // screen through onCreated.
  return { events, webView, controller: controller() };
}

beforeEach(() => {
  webViews.length = 0;
});

describe('PageWebView', () => {
  // The first argument tells the page's own failure (true) from that of an embedded resource
  // (false). Error codes and descriptions are not passed on; an HTTP status is.
  it.each<[keyof WebViewProps, keyof WebViewEvents, unknown[], object]>([
    ['onError', 'onLoadError', [true], { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    [
      'onLoadSubResourceError',
      'onLoadError',
      [false],
      { code: -201, description: 'net::ERR_CERT' },
    ],
    ['onHttpError', 'onHttpError', [true, 404], { statusCode: 404, description: 'Not Found' }],
  ])('reports the library’s %s as %s%j', (prop, event, args, nativeEvent) => {
    const { events, webView } = renderWebView();
    const handler = webView.props[prop] as (event: object) => void;
    act(() => handler({ nativeEvent: { url: URL, ...nativeEvent } }));
    expect(events[event].mock.calls).toEqual([args]);
  });

  it('has the web view itself go to exactly the address it is given, with no script', () => {
    const { webView, controller } = renderWebView();
    // Quotes, a backtick, ${, a closing script tag and line breaks would each upset an address
    // pasted into a script or markup. Passed as a command's argument, it must arrive unchanged.
    const hostile = `${URL}a"b'c\`\${d}\\"); alert(1); //</script>\n\u2028<script>e`;
    controller.loadUrl(hostile);

    expect(webView.handle.loadUrl.mock.calls).toEqual([[hostile]]);
    expect(webView.handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('names the site’s hosts to the web view, whose pages alone get the position', () => {
    const { webView } = renderWebView();
    // geolocationEnabled is on for the whole web view, so this list is what narrows the position
    // to the site's pages.
    expect(webView.props.siteHosts).toEqual(['www.example.org']);
    expect(webView.props.geolocationEnabled).toBe(true);
  });
});

describe("the app's page scripts", () => {
  // The web view may run them in every frame: in a frame inside the page they do nothing.
  it.each([
    ['the top frame', true],
    ['a frame inside the page', false],
  ])('act in %s: %s', (_frame, acts) => {
    const document = { addEventListener: jest.fn() };
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
    // A top frame is its own window.top; any other object there makes this a frame inside a page.
    window.top = acts ? window : {};
    const script = scriptWith(downloadLinksScript({ url: 'download', file: 'file' }));
    // The parameters make the script's window and document the fakes above, so a listener it adds
    // is counted there.
    new Function('window', 'document', script)(window, document);
    expect(document.addEventListener.mock.calls.length > 0).toBe(acts);
  });
});
