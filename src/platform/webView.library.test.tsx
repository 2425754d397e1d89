// The adapter over the library's own JS (not the fake web view): what reaches the native
// web view as its commands, and what its native events reach.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { uuid } from 'expo-modules-core';

import { screenSide } from '../../test/screenSide';
import { PageWebView } from './webView';

// Jest hoists this call and the two mocks below above the imports, so PageWebView loads with the
// library's real JS and finds both mocks already in place.
jest.unmock('react-native-webview');
// No native module exists under Jest, so the library's JS gets these two stubs. Both return
// undefined.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// Only dispatchCommand is replaced. The rest of the renderer proxy stays real, so components still
// render while the commands are recorded instead of sent.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

// What the library sends each command through.
const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
  'react-native/Libraries/ReactNative/RendererProxy',
);

const URL = 'https://www.example.org/';
const SECRET = 'secret-of-this-web-view';

// Puts the real uuid.v4 back, so a secret fixed in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

function renderWebView() {
  const side = screenSide();
  const view = render(<PageWebView url={URL} {...side.props} />);
  // Made on screen, the web view takes input focus: that command is not the test's.
  dispatchCommand.mockClear();
  return { ...side, view };
}

/** The commands the native web view was sent, by name, with their arguments. */
const commands = () =>
  dispatchCommand.mock.calls.map(([, name, args]: [unknown, string, unknown[]]) => [name, args]);

describe('the web view through the library', () => {
  it('loads an address with its own load command, and no script in the page', () => {
    const { controller } = renderWebView();
    controller().loadUrl(`${URL}news/1`);
    // The whole list is compared, so a script injected beside the load would show up as a second
    // command and fail the test.
    expect(commands()).toEqual([['loadUrl', [`${URL}news/1`]]]);
  });

  it('hands a download the native web view reports on with its address', () => {
    const { events } = renderWebView();
    const native = screen.getByTestId('web-view');
    // The load start gives the adapter the address of the page on screen. onFileDownload compares
    // the download's url with that address and drops the event when the origins differ, so this
    // step must come first.
    act(() => {
      fireEvent(native, 'loadingStart', { nativeEvent: { url: URL, loading: true } });
    });
    fireEvent(native, 'fileDownload', {
      nativeEvent: {
        url: URL,
        downloadUrl: `${URL}files/receipt.pdf`,
        fileName: 'receipt.pdf',
        mimeType: 'application/pdf',
        contentLength: 5120,
      },
    });
    // The event names neither frame nor tap, so the adapter passes both as undefined, which
    // toEqual counts as equal to {}. The content length is not handed on.
    expect(events.onDownload.mock.calls).toEqual([
      [`${URL}files/receipt.pdf`, 'receipt.pdf', 'application/pdf', {}],
    ]);
  });

  it.each([
    ['its title', 'رسید پرداخت', 'رسید پرداخت'],
    ['the app’s name when it has no title', '', 'Velmora'],
  ])('prints the page on screen when it calls window.print(), under %s', (_case, title, job) => {
    // This must come before the render, because the bridge draws its token and key once, in the
    // first render. Both get the same value here.
    jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
    renderWebView();
    const native = screen.getByTestId('web-view');
    fireEvent(native, 'loadingStart', { nativeEvent: { url: URL, loading: true } });
    const data = JSON.stringify({ type: 'print', token: SECRET, value: title });
    fireEvent(native, 'message', { nativeEvent: { url: URL, data } });
    // The adapter prints under message.value || appName: the empty title is falsy, so that case
    // falls back to the title prop, while the other case keeps its own text.
    expect(commands()).toEqual([['print', [job]]]);
  });

  it('prints nothing for a message without the secret', () => {
    jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
    renderWebView();
    const native = screen.getByTestId('web-view');
    fireEvent(native, 'loadingStart', { nativeEvent: { url: URL, loading: true } });
    // Type, sender and page are those of the printing test above, so the wrong token is what keeps
    // the command from being sent.
    const data = JSON.stringify({ type: 'print', token: 'guess', value: 'x' });
    fireEvent(native, 'message', { nativeEvent: { url: URL, data } });
    expect(commands()).toEqual([]);
  });
});
