/*
 * Follows a share from the page to the screen and its outcome back, with the fake web view. A
 * message goes through onMessage to the bridge, and an accepted one reaches events.onShare with
 * its id split from its content. The outcome returns through the controller's answerShare, as a
 * script injected into the page. The secret must be fixed before show() renders, and show() must
 * fire the load start before a message is posted, since the bridge is given the page's address to
 * judge the sender by. The last group covers how messages of all types are parsed and limited in
 * length.
 */
import { render } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { Share } from 'react-native';

import { fakeAppState, flush } from '../../test/fakes';
import { screenSide } from '../../test/screenSide';
import { webViews } from '../../test/webViews';
import { fire, latestWebView } from '../../test/webViewEvents';
import { MAX_BRIDGE_MESSAGE_LENGTH } from '../bridge/bridge';
import { PageWebView } from './webView';

/**
 * Every uuid.v4 call returns this, so it is both the token that signs the page's messages and the
 * key that goes with the app's answers.
 */
const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
const PAGE = 'https://www.example.org/news/';
// Android names the sending frame's origin, not its address.
const PAGE_ORIGIN = 'https://www.example.org';
/**
 * An id of 32 hex digits, a form the bridge accepts; the id '1' is refused below.
 */
const ID = '0123456789abcdef0123456789abcdef';
const SHARED = { id: ID, title: 'Annual report', text: 'Read it', url: `${PAGE}report?id=1` };

/** A share message of the page's script, as the script posts it. */
const shareMessage = ({ token = SECRET, share = SHARED as object } = {}) =>
  JSON.stringify({ type: 'share', token, value: share });

function show() {
  const side = screenSide();
  render(<PageWebView {...side.props} url={PAGE} />);
  // The page on screen, as the web view's first navigation event tells it.
  fire('onLoadStart', { url: PAGE, loading: true, canGoBack: false });
  return side;
}

const post = (data: string, sender = PAGE_ORIGIN) => fire('onMessage', { url: sender, data });
const injected = () =>
  latestWebView().handle.injectJavaScript.mock.calls.map(([script]) => script as string);

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  webViews.length = 0;
  jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
});

afterEach(() => jest.restoreAllMocks());

describe("the page's shares", () => {
  it('hands the screen what the page shares, with the share to answer', () => {
    const { events } = show();
    post(shareMessage());
    // The id travels as an argument of its own, so the content must hold just the title, text and
    // url.
    const { id, ...content } = SHARED;
    expect(events.onShare.mock.calls).toEqual([[id, content]]);
  });

  it.each([
    [true, 'shared'],
    [false, 'failed'],
  ] as const)(
    "answers the page's share through the prelude's entry, with the key: %s",
    (shared, outcome) => {
      // No share is posted first: the adapter keeps no list of open shares and passes on the id it
      // is given.
      const side = show();
      side.controller().answerShare(ID, shared);
      // The answer, run as a page of the site runs it, calls the prelude's entry.
      const [answer] = injected();
      const entry = jest.fn();
      // The parameters named window and location hide any globals of those names, so the script
      // meets only these fakes. If nothing was injected, the empty body runs harmlessly and the
      // last expectation fails instead.
      const run = (origin: string) =>
        new Function('window', 'location', answer ?? '')({ __appBridge: entry }, { origin });
      // An injected script runs in whatever page is there by then, so it has to check the origin
      // itself. The same script is run on both origins, and only the site's own may reach the
      // entry.
      run('https://ads.example.net');
      expect(entry).not.toHaveBeenCalled();
      run(PAGE_ORIGIN);
      expect(entry.mock.calls).toEqual([[SECRET, 'shareAnswer', { id: ID, outcome }]]);
    },
  );

  // Each row spoils one thing in a share that would otherwise be accepted, so a failing row points
  // at one check. JSON.stringify drops a key whose value is undefined, so the share without text
  // really lacks the field.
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
    ['an unsigned share', JSON.stringify({ type: 'share', value: SHARED }), PAGE_ORIGIN],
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
    const { events } = show();
    post(data, sender);
    // Lets pending promises settle first, or a share opened a moment later would slip past the
    // checks below.
    await flush();
    expect(events.onShare).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    // A refused share gets no answer either, so the page is told nothing.
    expect(injected()).toEqual([]);
  });
});

describe("the page's messages", () => {
  it.each([
    ['a share', shareMessage()],
    ['a download', JSON.stringify({ type: 'download', token: SECRET, value: `${PAGE}a.pdf` })],
    ['a pull answer', JSON.stringify({ type: 'pull', token: SECRET, value: false })],
    ['a message of no script', JSON.stringify({ type: 'other', token: SECRET, value: 0 })],
  ])('are parsed once for all the readers: %s', (_case, data) => {
    fakeAppState();
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    // Spied on only after the web view is made, so parsing done while rendering is not counted.
    // The spy still calls the real parse.
    const parse = jest.spyOn(JSON, 'parse');
    post(data);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('are dropped unparsed when longer than any the scripts post, signed or not', async () => {
    fakeAppState();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    show();
    const message = shareMessage();
    // The closing brace is cut off, the limit's worth of spaces added and the brace put back. The
    // result is still valid, signed JSON, longer than the limit by the length of the original
    // message, so its length is the only reason to drop it.
    const long = `${message.slice(0, -1)}${' '.repeat(MAX_BRIDGE_MESSAGE_LENGTH)}}`;
    const parse = jest.spyOn(JSON, 'parse');
    post(long);
    await flush();
    expect(parse).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});
