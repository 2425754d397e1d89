// Android's web view hands downloads to the system's download manager by itself, out of the
// app's sight. Links that declare themselves downloads are caught in the page instead, and
// their address is posted to the app, which passes it on to another app.

/** Runs in every page before its own scripts. */
export const DOWNLOAD_LINK_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest && event.target.closest('a[download]');
    if (!link || !link.href || !window.ReactNativeWebView) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'download', url: link.href }));
  }, true);
})();
true;`;

/**
 * The address of a download posted by the script above, or undefined for anything else:
 * any page script can post messages, so only that exact shape is accepted.
 */
export function downloadUrlOf(message: string): string | undefined {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const keys = Object.keys(data).sort();
  if (keys.length !== 2 || keys[0] !== 'type' || keys[1] !== 'url') return undefined;
  const { type, url } = data as Record<string, unknown>;
  return type === 'download' && typeof url === 'string' && url !== '' ? url : undefined;
}
