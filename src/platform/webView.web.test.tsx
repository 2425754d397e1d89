import { act, type ReactNode } from 'react';

import { screenSide } from '../../test/screenSide';
import { PageWebView } from './webView.web';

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
  const { props, events } = screenSide();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(<PageWebView url={`${window.location.origin}/news/`} {...props} />),
  );
  const frame = container.querySelector('iframe');
  if (frame?.contentWindow == null) throw new Error('no frame was drawn');
  return { events, frame, page: frame.contentWindow, unmount: () => act(() => root.unmount()) };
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
    // What the browser's navigation timing says of the page the frame loaded.
    Object.defineProperty(page, 'performance', {
      configurable: true,
      value: {
        getEntriesByType: (type: string) =>
          type === 'navigation' ? [{ responseStatus: status }] : [],
      },
    });
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(events.onLoadStop).toHaveBeenCalled();
    expect(events.onHttpError.mock.calls).toEqual(httpErrors);
    await unmount();
  });
});
