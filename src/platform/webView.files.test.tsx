/*
 * Covers both directions between the page's script and the screen. Signed messages from the page
 * come in through onMessage and reach the screen as file parts; the screen's controller sends
 * requests and answers back as injected scripts. Both sides are built with one fixed token, so a
 * test can write a message the web view accepts and can foretell the script it injects.
 */
import { render } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';

import { CHUNK_BYTES } from '../files/fileAssembly';
import { screenSide } from '../../test/screenSide';
import { webViews } from '../../test/webViews';
import { fire, latestWebView } from '../../test/webViewEvents';
import { testBridge } from '../../test/bridge';
import { PageWebView } from './webView';

/**
 * Returned by the mocked `uuid.v4`, so the web view takes it as its own; it has the 36 characters
 * of a real one.
 */
const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
const PAGE = 'https://www.example.org/news/';
const PAGE_ORIGIN = 'https://www.example.org';
/**
 * The smallest complete start of a file; tests spread it and change one field to make a variant.
 */
const START = { id: '1-a', name: 'a.pdf', mimeType: 'application/pdf', size: 3 };

function show() {
  const side = screenSide();
  render(<PageWebView {...side.props} url={PAGE} />);
  fire('onLoadStart', { url: PAGE, loading: true, canGoBack: false });
  return side;
}

/**
 * Signed correctly unless a test passes another token, which is how the guessed one gets in.
 */
const filePart = (file: object, token = SECRET) =>
  JSON.stringify({ type: 'file', token, value: file });
/**
 * Builds the expected scripts with the same token as the web view, so they can be compared as
 * whole strings.
 */
const bridge = () => testBridge({ token: SECRET, key: SECRET });
const BLOB = 'blob:https://www.example.org/4a1e';

/** The web view reports a download of a file the page made, saying whether its scripts run. */
function reportPageFile(pageScripts: boolean | undefined, page = PAGE) {
  fire('onFileDownload', { url: page, downloadUrl: BLOB, fileName: 'a.pdf', pageScripts });
}

beforeEach(() => {
  webViews.length = 0;
  // Has to be in place before `show` renders, or the web view would be signed with a random token
  // and would drop the messages built here.
  jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
});

afterEach(() => jest.restoreAllMocks());

describe("the page's files through the web view", () => {
  it('hands a signed file part from the page on screen to the screen', () => {
    const { events } = show();
    // The sender is given as an origin without a path, while the page on screen is a full address:
    // the two have to match by site.
    fire('onMessage', { url: PAGE_ORIGIN, data: filePart(START) });
    expect(events.onPageFile).toHaveBeenCalledWith({ kind: 'start', ...START });
    expect(events.onDownload).not.toHaveBeenCalled();
  });

  it("hands on the page's share a file part is for", () => {
    const { events } = show();
    // 32 hexadecimal digits, the form a share's id must have; the one-letter id further down is
    // refused.
    const share = 'c0'.repeat(16);
    fire('onMessage', { url: PAGE_ORIGIN, data: filePart({ ...START, share }) });
    expect(events.onPageFile).toHaveBeenCalledWith({ kind: 'start', ...START, share });
  });

  it('takes a piece of the largest size the script sends', () => {
    const { events } = show();
    // `CHUNK_BYTES` counts raw bytes, while the message carries them as base64, about a third
    // longer; the limit on messages has to leave room for that.
    const data = Buffer.alloc(CHUNK_BYTES, 0xff).toString('base64');
    fire('onMessage', { url: PAGE_ORIGIN, data: filePart({ id: '1-a', index: 0, data }) });
    expect(events.onPageFile).toHaveBeenCalledWith({ kind: 'piece', id: '1-a', index: 0, data });
  });

  it.each([
    ['a frame of another site', 'https://ads.example.net', filePart(START)],
    ['a guessed secret', PAGE_ORIGIN, filePart(START, '00000000-0000-4000-8000-000000000000')],
    ['no secret', PAGE_ORIGIN, JSON.stringify({ type: 'file', value: START })],
    ['a part of no known shape', PAGE_ORIGIN, filePart({ ...START, size: -1 })],
    ['a share of no known id', PAGE_ORIGIN, filePart({ ...START, share: 'x' })],
  ])('writes nothing for a part from %s', (_case, sender, data) => {
    const { events } = show();
    fire('onMessage', { url: sender, data });
    expect(events.onPageFile).not.toHaveBeenCalled();
  });

  it("has the page's script read a file the page made when the screen asks", () => {
    const side = show();
    reportPageFile(true);
    // The report named no type, so the screen gets undefined and supplies the type itself when it
    // asks for the file.
    expect(side.events.onDownload).toHaveBeenCalledWith(BLOB, 'a.pdf', undefined, {});
    expect(side.controller().readFile(BLOB, 'a.pdf', 'application/pdf')).toBe(true);
    expect(latestWebView().handle.injectJavaScript).toHaveBeenCalledWith(
      bridge().readFile(BLOB, 'a.pdf', 'application/pdf'),
    );
  });

  // Each row's function runs after the page is shown and sets up one reason to refuse; `readFile`
  // must then return false and inject nothing.
  it.each<[string, () => void]>([
    ['before any download was reported', () => undefined],
    ["where the web view runs none of the app's scripts", () => reportPageFile(false)],
    ['where the web view does not say', () => reportPageFile(undefined)],
    [
      'on a page of another site',
      () => {
        // The report says that scripts run, and it names the page now on screen, so what is left
        // to refuse is the other site.
        fire('onLoadStart', { url: 'https://other.example.net/', loading: true, canGoBack: true });
        reportPageFile(true, 'https://other.example.net/');
      },
    ],
    ['once the page process died', () => fire('onRenderProcessGone', { didCrash: true })],
  ])('asks the page for no file %s', (_case, happen) => {
    const side = show();
    happen();
    expect(side.controller().readFile(BLOB, 'a.pdf', 'application/pdf')).toBe(false);
    expect(latestWebView().handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'shared'],
    [false, 'failed'],
  ] as const)("settles the page's share of a file as the screen answers: %s", (shared, outcome) => {
    // No download or file part comes first: an answer needs only the share's id. The screen's true
    // or false becomes the word the page's script hears.
    const side = show();
    side.controller().answerShare('c0'.repeat(16), shared);
    expect(latestWebView().handle.injectJavaScript).toHaveBeenCalledWith(
      bridge().answerShare('c0'.repeat(16), outcome),
    );
  });
});
