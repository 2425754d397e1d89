/*
 * Follows a page's share from its signed message to React Native's Share and back into the page as
 * an injected script, then checks how messages are parsed at all. Share.share, uuid.v4 and the
 * app's state are faked, so a test decides when the sheet resolves, which secret is valid and when
 * the app leaves and returns. Promises settle only when the test awaits flush, so each check of a
 * result follows one.
 */
import { render } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { Share } from 'react-native';

import { fakeAppState, flush } from '../../test/fakes';
import { screenSide } from '../../test/screenSide';
import { webViews } from '../../test/webViews';
import { fire, latestWebView } from '../../test/webViewEvents';
import { MAX_PAGE_MESSAGE_LENGTH } from './pageMessage';
import { PageWebView } from './webView';

const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
const PAGE = 'https://www.example.org/news/';
// Android names the sending frame's origin, not its address.
const PAGE_ORIGIN = 'https://www.example.org';
/**
 * Has the 32 lower-case hex digits the share reader insists on; any other form makes the whole
 * share undefined.
 */
const ID = '0123456789abcdef0123456789abcdef';
const SHARED = { id: ID, title: 'Annual report', text: 'Read it', url: `${PAGE}report?id=1` };

/** A share message of the page's script, as the script posts it. */
const shareMessage = ({ token = SECRET, share = SHARED as object } = {}) =>
  JSON.stringify({ type: 'share', share, token });

function show() {
  const { props } = screenSide();
  render(<PageWebView {...props} url={PAGE} />);
  // The page on screen, as the web view's first navigation event tells it.
  fire('onLoadStart', { url: PAGE, loading: true, canGoBack: false });
}

const post = (data: string, sender = PAGE_ORIGIN) => fire('onMessage', { url: sender, data });
/**
 * Reads the scripts sent to the newest web view only, in the order they were injected.
 */
const injected = () =>
  latestWebView().handle.injectJavaScript.mock.calls.map(([script]) => script as string);

beforeEach(() => {
  webViews.length = 0;
  jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
});

afterEach(() => jest.restoreAllMocks());

describe("the page's shares", () => {
  it('opens the share sheet with what the page shares, and answers the page once the app is back', async () => {
    // Has to be in place before the share, because the answer waits for the app's state to change.
    const app = fakeAppState();
    // Resolves at once, so the sheet's promise alone can't be what releases the answer to the
    // page.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    post(shareMessage());
    await flush();
    expect(share.mock.calls).toEqual([
      [{ title: 'Annual report', message: `Read it ${PAGE}report?id=1` }],
    ]);
    app.moveTo('background');
    await flush();
    // The share has resolved and the app is in the background, yet nothing may be injected until
    // it is active again.
    expect(injected()).toEqual([]);
    app.moveTo('active');
    await flush();

    // The answer, run as the page runs it, calls the page script's function with the share's id.
    const [answer] = injected();
    const answered = jest.fn();
    // The parameter named window stands in for the page's global, where the script looks up its
    // function. If nothing was injected, the empty body calls nothing and the next check fails.
    new Function('window', answer ?? '')({ __appShareAnswer: answered });
    expect(answered.mock.calls).toEqual([[ID, 'shared']]);
  });

  // JSON.stringify leaves out an undefined property, so the share without its text arrives with
  // three keys, and the one with files has five. The reader wants exactly four, so it turns down
  // both, as it does the address that is an object and the id "1".
  it.each([
    ['a share from a frame of another site', shareMessage(), 'https://ads.example'],
    [
      'a share from a page of another site, as an old web view names it',
      shareMessage(),
      'https://ads.example/x',
    ],
    [
      'a share signed with another secret',
      shareMessage({ token: '00000000-0000-4000-8000-000000000000' }),
      PAGE_ORIGIN,
    ],
    ['an unsigned share', JSON.stringify({ type: 'share', share: SHARED }), PAGE_ORIGIN],
    [
      'a share without its text',
      shareMessage({ share: { ...SHARED, text: undefined } }),
      PAGE_ORIGIN,
    ],
    [
      'a share with an address that is no text',
      shareMessage({ share: { ...SHARED, url: {} } }),
      PAGE_ORIGIN,
    ],
    [
      'a share with an id the script never makes',
      shareMessage({ share: { ...SHARED, id: '1' } }),
      PAGE_ORIGIN,
    ],
    ['a share with an extra field', shareMessage({ share: { ...SHARED, files: [] } }), PAGE_ORIGIN],
  ])('opens nothing for %s', async (_case, data, sender) => {
    fakeAppState();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    post(data, sender);
    await flush();
    expect(share).not.toHaveBeenCalled();
    // A rejected message gets no answer either: the page isn't even told that the share failed.
    expect(injected()).toEqual([]);
  });
});

describe("the page's messages", () => {
  // The rows cover several readers and a type that none of them takes. If each reader parsed the
  // text for itself, the count would go above one.
  it.each([
    ['a share', shareMessage()],
    ['a download', JSON.stringify({ type: 'download', url: `${PAGE}a.pdf`, token: SECRET })],
    ['a pull answer', JSON.stringify({ type: 'pull', mayStart: false, token: SECRET })],
    ['a message of no script', JSON.stringify({ type: 'other', token: SECRET })],
  ])('are parsed once for all the readers: %s', (_case, data) => {
    fakeAppState();
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    // Spied on after the page is shown, so only parsing caused by the message counts.
    const parse = jest.spyOn(JSON, 'parse');
    post(data);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('are dropped unparsed when longer than any the scripts post, signed or not', async () => {
    fakeAppState();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    const message = shareMessage();
    // The spaces go in before the closing brace, so the text is still valid JSON with the right
    // secret. Its length is the limit plus that of the original message, which leaves length as
    // the only ground for dropping it.
    const long = `${message.slice(0, -1)}${' '.repeat(MAX_PAGE_MESSAGE_LENGTH)}}`;
    const parse = jest.spyOn(JSON, 'parse');
    post(long);
    await flush();
    expect(parse).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});
