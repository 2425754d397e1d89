import { render, screen } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { RefreshControl } from 'react-native';

import { screenSide } from '../../test/screenSide';
import { webViews } from '../../test/webViews';
import { fire } from '../../test/webViewEvents';
import { envelope, testBridge } from '../../test/bridge';
import { PageWebView } from './webView';

const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';
const PAGE = 'https://www.example.org/news/';
// Android names the sending frame's origin, not its address.
const PAGE_ORIGIN = 'https://www.example.org';

function show() {
  const { props } = screenSide();
  render(<PageWebView {...props} url={PAGE} />);
  // The page on screen, as the web view's first navigation event tells it.
  fire('onLoadStart', { url: PAGE, loading: true, canGoBack: false });
}

/** A message of the page's pull gate script, as the script posts it. */
function answer(mayStart: boolean, { token = SECRET, type = 'pull' } = {}) {
  return envelope(type, mayStart, token);
}

function post(data: string, sender = PAGE_ORIGIN) {
  fire('onMessage', { url: sender, data });
}

/** The app's scripts, with the secrets of a web view. */
const scriptsFor = (token: string, key: string) => testBridge({ token, key }).script;

const pullEnabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;

beforeEach(() => {
  webViews.length = 0;
  jest.spyOn(uuid, 'v4').mockReturnValue(SECRET);
});

afterEach(() => jest.restoreAllMocks());

describe("the web view's pull-to-refresh and the page's answers", () => {
  it("gives the page the app's scripts, signed with one secret of its own", () => {
    show();
    expect(webViews[0]?.props.injectedJavaScriptBeforeContentLoaded).toBe(
      scriptsFor(SECRET, SECRET),
    );
  });

  it('gives each web view a secret of its own', () => {
    jest.mocked(uuid.v4).mockRestore();
    const made = jest.spyOn(uuid, 'v4');
    show();
    show();
    const secrets = made.mock.results.map((result) => result.value as string);
    expect(new Set(secrets).size).toBe(4);
    expect(webViews.map((webView) => webView.props.injectedJavaScriptBeforeContentLoaded)).toEqual(
      [0, 2].map((first) => scriptsFor(secrets[first] ?? '', secrets[first + 1] ?? '')),
    );
  });

  it.each<[string, boolean[], boolean]>([
    ['before any answer', [], true],
    ['after a no', [false], false],
    ['after a no, then a yes', [false, true], true],
    ['after a yes, then a no', [true, false], false],
  ])('follows the latest answer: %s', (_case, answers, enabled) => {
    show();
    for (const mayStart of answers) post(answer(mayStart));
    expect(pullEnabled()).toBe(enabled);
  });

  // Another frame of the page's own origin cannot be told apart here: Android drops whether a
  // message came from the main frame, so all that stands in its way is the secret, which such
  // a frame cannot read (the script keeps it in a closure of the main frame's page).
  it.each<[string, (mayStart: boolean) => string, string]>([
    ['another origin', (mayStart) => answer(mayStart), 'https://ads.example.net'],
    ['an opaque origin', (mayStart) => answer(mayStart), 'null'],
    ['a wrong secret', (mayStart) => answer(mayStart, { token: 'guessed' }), PAGE_ORIGIN],
    ['no secret', (mayStart) => JSON.stringify({ type: 'pull', value: mayStart }), PAGE_ORIGIN],
    ['another kind', (mayStart) => answer(mayStart, { type: 'download' }), PAGE_ORIGIN],
  ])('changes nothing for an answer with %s', (_case, message, sender) => {
    show();
    post(message(false), sender);
    expect(pullEnabled()).toBe(true);
    post(answer(false));
    post(message(true), sender);
    expect(pullEnabled()).toBe(false);
  });

  it("starts each new page with the pull, but keeps the answer through the page's own history", () => {
    show();
    post(answer(false));
    fire('onLoadStart', { url: `${PAGE}#comments`, loading: false, canGoBack: true });
    expect(pullEnabled()).toBe(false);
    fire('onLoadStart', { url: 'https://www.example.org/about/', loading: true, canGoBack: true });
    expect(pullEnabled()).toBe(true);
  });

  it("keeps the pull off once the page's process died, whatever the page says", () => {
    show();
    fire('onRenderProcessGone', { didCrash: true });
    post(answer(false));
    post(answer(true));
    expect(pullEnabled()).toBe(false);
  });

  it('needs the window at its top too, which the web view itself reports first', () => {
    show();
    post(answer(true));
    fire('onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(pullEnabled()).toBe(false);
    fire('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(pullEnabled()).toBe(true);
  });
});
