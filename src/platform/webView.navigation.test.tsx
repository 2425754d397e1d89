/*
 * Follows the adapter's two ways to the screen's navigation decision, with the fake web view in
 * place of the library. A request goes through onShouldStartLoadWithRequest, which reduces it to
 * an address and a source, asks events.onNavigation and returns its answer to the library. A load
 * that failed with code -10 is sent to the same event, while other failures go to onLoadError.
 * Neither way looks at the page on screen, so these tests need no load start first.
 */
import { render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { NavigationSource } from '../ports';
import { screenSide } from '../../test/screenSide';
import { fire } from '../../test/webViewEvents';
import { webViews } from '../../test/webViews';
import { PageWebView } from './webView';

/**
 * The answer is what the mocked screen returns to every navigation question, so a test can tell
 * whether the handler passes it back.
 */
function pageWebView(answer: boolean) {
  const { props, events } = screenSide();
  events.onNavigation.mockReturnValue(answer);
  render(<PageWebView {...props} url="https://www.example.org/" />);
  // The list is not emptied between the tests of this file, so the web view just rendered is the
  // last one, not the first.
  const shouldStart = webViews.at(-1)?.props.onShouldStartLoadWithRequest;
  // Fails with a clear message when the prop is missing, and narrows its type for the callers.
  if (shouldStart === undefined) throw new Error('the web view asks nothing');
  return { events, shouldStart };
}

// What the library hands the handler: the native event's fields, as the patched library sends
// them for a request, or as an older web view's event has them.
const request = (url: string, fields: object): ShouldStartLoadRequest =>
  ({
    url,
    navigationType: 'other' as const,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    ...fields,
  }) as ShouldStartLoadRequest;

describe('navigation questions of the web view', () => {
  // Each row gives the request's extra fields, then the source the screen must receive. The
  // adapter builds all four keys each time, and the matcher treats an undefined key as absent, so
  // a row may leave out what the web view did not send. A missing value must stay undefined and
  // not turn into false, since "unknown" differs from "no tap".
  it.each<[string, object, NavigationSource]>([
    [
      'a frame inside the page, without a tap',
      { isTopFrame: false, hasGesture: false },
      { isTopFrame: false, hasGesture: false },
    ],
    [
      'the page, with a tap',
      { isTopFrame: true, hasGesture: true },
      { isTopFrame: true, hasGesture: true },
    ],
    [
      "the page's server, redirecting",
      { isTopFrame: true, hasGesture: false, isRedirect: true },
      { isTopFrame: true, hasGesture: false, isRedirect: true },
    ],
    [
      "the page's server, redirecting a tapped navigation",
      { isTopFrame: true, hasGesture: false, isRedirect: true, chainHasGesture: true },
      { isTopFrame: true, hasGesture: false, isRedirect: true, chainHasGesture: true },
    ],
    [
      'an older web view, which sends no frame',
      {},
      { isTopFrame: undefined, hasGesture: undefined, isRedirect: undefined },
    ],
    [
      'the library without its fast path, which calls every frame the page',
      { isTopFrame: true },
      { isTopFrame: true, hasGesture: undefined },
    ],
  ])('hands on where %s navigates from', (_case, fields, source) => {
    const { events, shouldStart } = pageWebView(false);
    expect(shouldStart(request('tel:1', fields))).toBe(false);
    expect(events.onNavigation).toHaveBeenCalledWith('tel:1', source);
  });

  // Both answers are tried, so a handler that returned a constant would fail one of them.
  it.each([true, false])('gives the library the screen answer %s', (answer) => {
    const { shouldStart } = pageWebView(answer);
    expect(shouldStart(request('https://www.example.org/a', {}))).toBe(answer);
  });
});

// A link of another app that the web view tried to load itself, as a form sent there with POST,
// which it never asks about: it fails as an unknown scheme in the page's frame.
describe('a link of another app the web view met loading', () => {
  // The fields are spread last, so a test can replace the code and the address as well as add the
  // frame and the tap.
  const failure = (fields: object) => ({
    url: 'tel:+982100000000',
    code: -10,
    description: 'net::ERR_UNKNOWN_URL_SCHEME',
    ...fields,
  });

  // The adapter sets isTopFrame to true itself and takes only hasGesture from the event. The last
  // row shows it: an event with neither field still gives true for the frame, and undefined for
  // the tap.
  it.each<[string, object, NavigationSource]>([
    [
      'a tapped form',
      { isTopFrame: true, hasGesture: true },
      { isTopFrame: true, hasGesture: true },
    ],
    [
      "a script's form",
      { isTopFrame: true, hasGesture: false },
      { isTopFrame: true, hasGesture: false },
    ],
    ['a request the web view told nothing of', {}, { isTopFrame: true, hasGesture: undefined }],
  ])('goes to the launch rule, not the error view, for %s', (_case, fields, source) => {
    // The screen's answer has no effect here, since onError ignores what onNavigation returns: the
    // load has already failed.
    const { events } = pageWebView(false);
    fire('onError', failure(fields));
    expect(events.onNavigation.mock.calls).toEqual([['tel:+982100000000', source]]);
    expect(events.onLoadError).not.toHaveBeenCalled();
  });

  it('leaves every other failure of the page to the error view', () => {
    const { events } = pageWebView(false);
    // Code -6 is not -10, so the failure takes the other branch. The true it reports means the
    // page itself failed; a failed embedded resource is reported with false.
    fire('onError', failure({ code: -6, url: 'https://www.example.org/' }));
    expect(events.onLoadError.mock.calls).toEqual([[true]]);
    expect(events.onNavigation).not.toHaveBeenCalled();
  });
});
