/*
 * Renders the web view, plays native events into it and looks at what reaches the screen's
 * onDownload. Each test first starts loading a page, since a download is handed on or dropped by
 * the page it is reported for. The navigation to the file may be asked about before the download
 * is reported, as it would be on a phone.
 */
import { act, render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { screenSide } from '../../test/screenSide';
import { fire } from '../../test/webViewEvents';
import { webViews } from '../../test/webViews';
import { PageWebView } from './webView';

const PAGE = 'https://www.example.org/forms';
const FILE = 'https://files.example.org/receipt.pdf';

function showPage() {
  const { props, events } = screenSide();
  render(<PageWebView {...props} url={PAGE} />);
  fire('onLoadStart', { url: PAGE, loading: true, canGoBack: false });
  return events;
}

/** A download as the patched library reports it. */
const download = (page: string) => ({
  url: page,
  downloadUrl: FILE,
  fileName: 'receipt.pdf',
  mimeType: 'application/pdf',
  contentLength: 5120,
});

/**
 * The fields a navigation has in each test; `isTopFrame` and `hasGesture` are missing, so a test
 * adds them only when it needs them.
 */
const request = {
  url: FILE,
  navigationType: 'other',
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
};

/** The web view asks about the navigation that turns out to be the download. */
function navigation(fields: object) {
  // The props of the web view rendered last; with no handler there, the optional call does nothing
  // and the test goes on without the question.
  const shouldStart = webViews.at(-1)?.props.onShouldStartLoadWithRequest;
  // The library hands the handler the native event's fields themselves.
  act(() => {
    shouldStart?.({ ...request, ...fields } as ShouldStartLoadRequest);
  });
}

beforeEach(() => {
  // Emptied in place, because the test helpers share this very array.
  webViews.length = 0;
});

describe('downloads the web view reports', () => {
  it('hands the file’s address on for the page on screen', () => {
    const events = showPage();
    navigation({ isTopFrame: true, hasGesture: true });
    fire('onFileDownload', download(PAGE));
    // The last argument stays empty although the navigation told of a tap: only what the download
    // report itself carries is passed on.
    expect(events.onDownload.mock.calls).toEqual([[FILE, 'receipt.pdf', 'application/pdf', {}]]);
  });

  // Each row is both added to the report and expected back unchanged as the last argument. The
  // frame without a tap is handed on too.
  it.each([[{ isTopFrame: false, hasGesture: false }], [{ isTopFrame: true, hasGesture: true }]])(
    'hands on what the web view told of the request for it, %j',
    (request) => {
      // In here `request` is the row's object, not the navigation request declared above.
      const events = showPage();
      fire('onFileDownload', { ...download(PAGE), ...request });
      expect(events.onDownload.mock.calls).toEqual([
        [FILE, 'receipt.pdf', 'application/pdf', request],
      ]);
    },
  );

  // Whether a tap began the navigation that led to it is the screen's to judge.
  it.each([['a page no longer on screen', 'https://www.other.test/old', {}]])(
    'drops one for %s',
    (_case, page, source) => {
      const events = showPage();
      navigation(source);
      fire('onFileDownload', download(page));
      expect(events.onDownload).not.toHaveBeenCalled();
    },
  );

  it('drops one of a web view whose page process died', () => {
    const events = showPage();
    // The report that follows names the page that was on screen, so the dead process is the only
    // reason to drop it.
    fire('onRenderProcessGone', { didCrash: true });
    fire('onFileDownload', download(PAGE));
    expect(events.onDownload).not.toHaveBeenCalled();
  });
});
