/**
 * @jest-environment jsdom
 */
import { DOWNLOAD_LINK_SCRIPT, downloadUrlOf } from './downloadLinks';

describe('download messages from the page', () => {
  it('accepts exactly the shape the app posts', () => {
    expect(downloadUrlOf('{"type":"download","url":"https://x.example/a.pdf"}')).toBe(
      'https://x.example/a.pdf',
    );
  });

  // In the last row `JSON.parse` makes `__proto__` an ordinary own key, so the object inherits no
  // `url` from it.
  it.each([
    ['not JSON', 'download https://x'],
    ['a string', '"https://x"'],
    ['null', 'null'],
    ['an array', '["download","https://x"]'],
    ['another type', '{"type":"open","url":"https://x"}'],
    ['an extra key', '{"type":"download","url":"https://x","then":"tel:1"}'],
    ['a missing url', '{"type":"download"}'],
    ['a url that is no text', '{"type":"download","url":{"href":"https://x"}}'],
    ['an empty url', '{"type":"download","url":""}'],
    ['a prototype trick', '{"type":"download","__proto__":{"url":"tel:1"}}'],
  ])('ignores %s', (_case, message) => {
    expect(downloadUrlOf(message)).toBeUndefined();
  });
});

describe('download link script', () => {
  function pageWith(html: string) {
    document.body.innerHTML = html;
    const posted: string[] = [];
    // The channel must stand before the script runs, which takes `postMessage` as it starts and
    // gives up without one.
    Object.assign(window, { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } });
    // The document outlives a test, so listeners of earlier runs stay on it, each posting to its
    // own run's array.
    new Function(DOWNLOAD_LINK_SCRIPT)();
    return posted;
  }

  it('posts the full address of a download link and keeps the page from following it', () => {
    const posted = pageWith('<a id="d" href="/files/report.pdf" download><span>pdf</span></a>');
    // Unless the event is cancelable, `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the span, so the script has to climb to the link around it.
    document.querySelector('span')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(posted.map(downloadUrlOf)).toEqual([`${location.origin}/files/report.pdf`]);
  });

  it('leaves ordinary links alone', () => {
    const posted = pageWith('<a id="l" href="/next">next</a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('l')?.dispatchEvent(click);
    // Without a `download` attribute `closest` finds no link, and the handler returns before it
    // posts or cancels.
    expect(click.defaultPrevented).toBe(false);
    expect(posted).toEqual([]);
  });
});
