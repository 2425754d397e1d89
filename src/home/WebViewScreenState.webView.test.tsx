// The adapter over the library's own JS and a fake native web view, wired to the home screen's
// state as the screen wires it: back, the page's shares and its files, from the native side's
// events to what the user sees and what the page is told.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';

import { texts, times } from '../config';
import { WebViewScreenState } from './WebViewScreenState';
import { fakePorts, flush } from '../../test/fakes';
import { FakeNativeWebView } from '../../test/nativeWebView';
import { PageWebView } from '../platform/webView';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
  'react-native/Libraries/ReactNative/RendererProxy',
);

const HOME = 'https://www.example.org/';
const NEWS = 'https://www.example.org/news/1';
const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
const SHARE = 'c0'.repeat(16);

afterEach(() => jest.restoreAllMocks());

/** The home screen online, its web view on the home page. */
async function homeScreen() {
  jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
  const native = new FakeNativeWebView();
  dispatchCommand.mockImplementation(native.dispatch);
  const fakes = fakePorts();
  const state = new WebViewScreenState(HOME, fakes.ports);
  state.start();
  await fakes.connectivity.answer(true);
  render(
    <PageWebView
      url={state.url}
      events={state.webViewEvents}
      pullToRefresh={state.pullToRefreshController}
      refreshColor="#2196F3"
      siteHosts={['www.example.org']}
      title="Velmora"
      shown
    />,
  );
  native.open(HOME);
  return { native, fakes, state };
}

/** Presses back and lets every answer to it arrive. */
async function pressBack(state: WebViewScreenState) {
  state.onBackRequest();
  await flush();
}

/** A message of the app's page script, signed with this web view's secret. */
const signed = (type: string, value: unknown) => JSON.stringify({ type, token: SECRET, value });

/** The parts of a three-byte file, as the page script sends them, for a share or to open. */
const fileParts = (id: string, share?: string) => [
  { id, name: 'a.pdf', mimeType: 'application/pdf', size: 3, ...(share && { share }) },
  { id, index: 0, data: Buffer.from('pdf').toString('base64') },
  { id, parts: 1 },
];

/** What the page's share answers told the page's script, run as a page of the site runs them. */
function answersHeard(native: FakeNativeWebView) {
  const entry = jest.fn();
  for (const script of native.injected()) {
    new Function('window', 'location', script)(
      { __appBridge: entry },
      { origin: HOME.slice(0, -1) },
    );
  }
  return entry.mock.calls
    .filter(([, kind]) => kind === 'shareAnswer')
    .map(([, , answer]) => answer);
}

describe('back through the web view', () => {
  it('walks back to the earlier page, then shows the exit hint, then closes the app', async () => {
    const { native, fakes, state } = await homeScreen();
    native.open(NEWS);
    await pressBack(state);
    expect(native.commands.filter(([name]) => name === 'goBack')).toHaveLength(1);
    expect(native.page).toBe(HOME);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
    await pressBack(state);
    expect(fakes.messageBar.show.mock.calls).toEqual([[texts.exitHint, times.exitHintMs]]);
    expect(fakes.exitApp).not.toHaveBeenCalled();
    await pressBack(state);
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the exit hint, and sends nothing, once the page process of a second page died', async () => {
    const { native, fakes, state } = await homeScreen();
    native.open(NEWS);
    fireEvent(screen.getByTestId('web-view'), 'renderProcessGone', {
      nativeEvent: { didCrash: true },
    });
    // Before the connectivity check the error view waits for has answered.
    await pressBack(state);
    expect(native.commands.filter(([name]) => name === 'goBack')).toEqual([]);
    expect(fakes.messageBar.show.mock.calls).toEqual([[texts.exitHint, times.exitHintMs]]);
  });

  it('shows the exit hint on the first page, where the web view cannot go back', async () => {
    const { native, fakes, state } = await homeScreen();
    await pressBack(state);
    expect(native.commands.filter(([name]) => name === 'goBack')).toEqual([]);
    expect(fakes.messageBar.show.mock.calls).toEqual([[texts.exitHint, times.exitHintMs]]);
  });
});

describe("the page's shares through the web view", () => {
  it.each([
    ['a text share', () => [signed('share', { id: SHARE, title: 'T', text: 'x', url: NEWS })]],
    ['a file share', () => fileParts('1-a', SHARE).map((part) => signed('file', part))],
  ])('settles %s in the page once the sheet has closed', async (_case, messages) => {
    const { native } = await homeScreen();
    for (const message of messages()) native.post(message);
    await flush();
    expect(answersHeard(native)).toEqual([{ id: SHARE, outcome: 'shared' }]);
  });

  it('settles each of two file shares in turn, and a file no app takes as failed', async () => {
    const { native, fakes } = await homeScreen();
    const second = 'd1'.repeat(16);
    for (const part of fileParts('1-a', SHARE)) native.post(signed('file', part));
    await flush();
    fakes.files.appsTakeFiles = false;
    for (const part of fileParts('2-b', second)) native.post(signed('file', part));
    await flush();
    expect(answersHeard(native)).toEqual([
      { id: SHARE, outcome: 'shared' },
      { id: second, outcome: 'failed' },
    ]);
  });
});

describe("the page's files through the web view", () => {
  it.each(['unreadable', 'tooLarge'])(
    'tells the user of a file the page refuses as %s, and writes none of it',
    async (reason) => {
      const { native, fakes } = await homeScreen();
      native.post(signed('file', fileParts('1-a')[0]));
      native.post(signed('file', { id: '1-a', refused: reason }));
      await flush();
      expect(fakes.messageBar.show.mock.calls).toEqual([[texts.fileFailure, times.linkFailureMs]]);
      expect(fakes.files.files.map((file) => file.discarded)).toEqual([true]);
    },
  );

  it('tells a shared file the page refuses as failed', async () => {
    const { native } = await homeScreen();
    native.post(signed('file', fileParts('1-a', SHARE)[0]));
    native.post(signed('file', { id: '1-a', refused: 'unreadable' }));
    await flush();
    expect(answersHeard(native)).toEqual([{ id: SHARE, outcome: 'failed' }]);
  });
});
