import { act, type ReactNode } from 'react';

import { screenSide } from '../../test/screenSide';
import { ESTIMATE } from './progressEstimate';
import { PageWebView, UNCOMMITTED_LOAD_MS } from './webView.web';

// The browser build's React Native. Expo's test setup still asks React Native's own native
// modules for its module registry when a test ends.
jest.mock('react-native', () => ({
  ...require('react-native-web'),
  NativeModules: jest.requireActual('react-native').NativeModules,
}));

// React DOM, which draws the browser build; its own types are not installed.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

/** Draws the preview's frame on a page of the app's own origin, the test page's. */
async function renderPreview() {
  const { props, events, controller } = screenSide();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(<PageWebView url={`${window.location.origin}/news/`} {...props} />),
  );
  const frame = container.querySelector('iframe');
  if (frame?.contentWindow == null) throw new Error('no frame was drawn');
  return {
    events,
    controller,
    frame,
    page: frame.contentWindow,
    unmount: () => act(() => root.unmount()),
  };
}

/** What the browser's navigation timing says of the page the frame loaded. */
function answeredWith(page: Window, status: number) {
  Object.defineProperty(page, 'performance', {
    configurable: true,
    value: {
      getEntriesByType: (type: string) =>
        type === 'navigation' ? [{ responseStatus: status }] : [],
    },
  });
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('PageWebView in the browser preview', () => {
  it.each([
    [200, []],
    [399, []],
    [400, [[true, 400]]],
  ])('takes a page of its own origin answered with HTTP %s for %j', async (status, httpErrors) => {
    const { events, frame, page, unmount } = await renderPreview();
    answeredWith(page, status);
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(events.onLoadStop).toHaveBeenCalled();
    expect(events.onHttpError.mock.calls).toEqual(httpErrors);
    await unmount();
  });
});

/** A navigation the framed page begins, as the Navigation API tells of it. */
function navigateEvent({ sameDocument = false, downloadRequest = null as string | null } = {}) {
  return Object.assign(new Event('navigate', { cancelable: true }), {
    destination: { sameDocument },
    downloadRequest,
  });
}

/** The preview drawn, its first page loaded, with the Navigation API in the frame. */
async function loadedPreview() {
  const preview = await renderPreview();
  // jsdom has no Navigation API: the frame's window is given the part the adapter listens to.
  const navigation = new EventTarget();
  Object.defineProperty(preview.page, 'navigation', { configurable: true, value: navigation });
  answeredWith(preview.page, 200);
  await act(async () => preview.frame.dispatchEvent(new Event('load')));
  preview.events.onLoadStart.mockClear();
  preview.events.onLoadStop.mockClear();
  preview.events.onProgress.mockClear();
  const acted = (run: () => void) => act(async () => run());
  return {
    ...preview,
    navigate: (event: Event) => acted(() => navigation.dispatchEvent(event)),
    pageHide: () => acted(() => preview.page.dispatchEvent(new Event('pagehide'))),
    frameLoaded: () => acted(() => preview.frame.dispatchEvent(new Event('load'))),
    wait: (ms: number) => acted(() => jest.advanceTimersByTime(ms)),
  };
}

const progressOf = (events: ReturnType<typeof screenSide>['events']) =>
  events.onProgress.mock.calls.map(([percent]) => percent);

describe("PageWebView's load progress in the browser preview", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('climbs from the first step while the page loads, short of the end, and ends at its load', async () => {
    const { events, navigate, frameLoaded, wait, unmount } = await loadedPreview();
    await navigate(navigateEvent());
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    expect(progressOf(events)).toEqual([ESTIMATE.firstPercent]);

    await wait(2 * ESTIMATE.halfLifeMs);
    const climbed = progressOf(events);
    expect(climbed.length).toBeGreaterThan(2);
    expect(climbed.every((percent, at) => at === 0 || percent > (climbed[at - 1] ?? 0))).toBe(true);
    expect(climbed.at(-1)).toBeLessThan(ESTIMATE.ceilingPercent);

    await frameLoaded();
    expect(progressOf(events).at(-1)).toBe(100);
    expect(events.onLoadStop).toHaveBeenCalledTimes(1);
    // Nothing after the page has loaded.
    const ended = events.onProgress.mock.calls.length;
    await wait(UNCOMMITTED_LOAD_MS * 2);
    expect(events.onProgress).toHaveBeenCalledTimes(ended);
    expect(events.onLoadStop).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('starts afresh for a load the app asks for', async () => {
    const { events, controller, navigate, wait, unmount } = await loadedPreview();
    await navigate(navigateEvent());
    await wait(ESTIMATE.halfLifeMs);
    expect(progressOf(events).at(-1)).toBeGreaterThan(ESTIMATE.firstPercent);
    // A page's load the app replaces with its own, as a retry does.
    await act(async () => controller().loadUrl(`${window.location.origin}/news/`));
    expect(events.onLoadStart).toHaveBeenCalledTimes(2);
    expect(progressOf(events).at(-1)).toBe(ESTIMATE.firstPercent);
    // Its own load, which no give-up of the page's navigation ends.
    await wait(UNCOMMITTED_LOAD_MS * 2);
    expect(events.onLoadStop).not.toHaveBeenCalled();
    await unmount();
  });

  it('reports nothing once the frame is gone, mid-load', async () => {
    const { events, navigate, wait, unmount } = await loadedPreview();
    await navigate(navigateEvent());
    await wait(ESTIMATE.halfLifeMs);
    await unmount();
    const before = events.onProgress.mock.calls.length;
    await wait(UNCOMMITTED_LOAD_MS * 2);
    expect(events.onProgress).toHaveBeenCalledTimes(before);
    expect(events.onLoadStop).not.toHaveBeenCalled();
  });

  it.each([
    ['a navigation to another page', navigateEvent(), 1],
    ['a link within the page', navigateEvent({ sameDocument: true }), 0],
    ['a link that saves its file', navigateEvent({ downloadRequest: 'report.pdf' }), 0],
  ])('takes %s for a load begun as it begins, %i time(s)', async (_name, event, loads) => {
    const { events, navigate, unmount } = await loadedPreview();
    await navigate(event);
    expect(events.onLoadStart).toHaveBeenCalledTimes(loads);
    expect(progressOf(events)).toEqual(loads === 1 ? [ESTIMATE.firstPercent] : []);
    await unmount();
  });

  it("takes no navigation the page's own script cancelled for a load", async () => {
    const { events, page, navigate, unmount } = await loadedPreview();
    const event = navigateEvent();
    (page as Window & { navigation: EventTarget }).navigation.addEventListener(
      'navigate',
      (cancelled) => cancelled.preventDefault(),
      { capture: true },
    );
    await navigate(event);
    expect(events.onLoadStart).not.toHaveBeenCalled();
    await unmount();
  });

  it('starts one load for a navigation and the page it replaces', async () => {
    const { events, navigate, pageHide, frameLoaded, wait, unmount } = await loadedPreview();
    await navigate(navigateEvent());
    await pageHide();
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    // Replaced, the page loads as long as it takes.
    await wait(UNCOMMITTED_LOAD_MS * 2);
    expect(events.onLoadStop).not.toHaveBeenCalled();
    await frameLoaded();
    expect(events.onLoadStop).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('gives the page back when its navigation replaces it with nothing', async () => {
    const { events, navigate, pageHide, wait, unmount } = await loadedPreview();
    await navigate(navigateEvent());
    await wait(UNCOMMITTED_LOAD_MS - 1);
    expect(events.onLoadStop).not.toHaveBeenCalled();
    await wait(1);
    expect(events.onLoadStop).toHaveBeenCalledTimes(1);
    expect(progressOf(events).at(-1)).toBe(100);
    const ended = events.onProgress.mock.calls.length;
    await wait(UNCOMMITTED_LOAD_MS);
    expect(events.onProgress).toHaveBeenCalledTimes(ended);
    // Should the page be replaced after all, that is a load again.
    await pageHide();
    expect(events.onLoadStart).toHaveBeenCalledTimes(2);
    expect(progressOf(events).at(-1)).toBe(ESTIMATE.firstPercent);
    await unmount();
  });

  it('begins a load as the page leaves, where the browser has no Navigation API', async () => {
    const { events, page, frame, unmount } = await renderPreview();
    answeredWith(page, 200);
    await act(async () => frame.dispatchEvent(new Event('load')));
    events.onLoadStart.mockClear();
    events.onProgress.mockClear();
    await act(async () => page.dispatchEvent(new Event('pagehide')));
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    expect(progressOf(events)).toEqual([ESTIMATE.firstPercent]);
    await unmount();
  });
});
