// Catches clicks on links that declare themselves downloads and posts their address to the app,
// which passes it on to another app.
//
// Everything the click handler uses is taken when the script starts: before the page's
// scripts where the web view runs it as the document starts, else as the page starts
// loading. A click already cancelled (by the page, or by an earlier run of this script in the
// same page) downloads nothing, so each click is posted at most once. A click is cancelled
// only once posted.
export default function downloadLinks(data: {
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
  /** The longest address handed on. */
  maxUrlLength: number;
  /** The schemes handed on, as a case-insensitive pattern. */
  scheme: string;
}): void {
  const bridge = window.ReactNativeWebView;
  const found = bridge && bridge.postMessage;
  if (typeof found !== 'function') return;
  const post = found;
  const apply = Reflect.apply;
  const quote = JSON.stringify;
  const scheme = new RegExp(data.scheme, 'i');
  const head = '{"type":' + quote(data.type) + ',"url":';
  const tail = ',' + data.signature + '}';
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as Partial<Element> | null;
      const link = target && target.closest ? target.closest('a[download]') : null;
      if (!link || !/\S/.test(link.getAttribute('href') || '')) return;
      // An SVG link's href is an animated string, not its address.
      const url: unknown = (link as HTMLAnchorElement).href;
      if (typeof url !== 'string' || url.length > data.maxUrlLength || !scheme.test(url)) return;
      apply(post, bridge, [head + quote(url) + tail]);
      event.preventDefault();
    },
    true,
  );
}
