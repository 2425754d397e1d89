// What the start-up benchmark reads in each page it starts.

/** The site's marker heading is drawn in this colour, so its pixels can be told apart. */
const MARKER_RGB = [214, 0, 147];

/**
 * Runs in the page before any of its scripts and notes, as the frame that draws it runs its
 * animation callbacks (milliseconds from navigation). That moment, not the frame's own
 * timestamp: the timestamp is when the frame was due, and after a long script it lies before
 * the content the frame draws was even in the page.
 * - first: the first frame in which the page's root holds anything with a size;
 * - splash: the splash's logo drawn, its image loaded, and nothing drawn over it;
 * - home: the home screen on screen, not hidden from TalkBack, no splash over it;
 * - site: the site's marker heading drawn inside the frame, neither the splash nor the loading
 *   cover present, and at the marker's centre nothing drawn over the frame, counting layers
 *   that take no touches (a pointer-events: none overlay is still drawn).
 * Also when the bundle arrived, when it had run (the document's content-loaded moment,
 * which waits for deferred scripts), and when the site's frame was put in the page.
 * It is given to the browser as text: it uses nothing from outside itself.
 */
export function watchStartup() {
  if (window !== window.top) return;
  const marks = {};
  window.startupMarks = marks;
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"]') === null
    );
  };
  const REPLACED = new Set(['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'OBJECT', 'EMBED', 'svg', 'SVG']);
  // Whether an element puts any pixels of its own at a point it covers.
  const paints = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (REPLACED.has(element.tagName)) return true;
    const style = getComputedStyle(element);
    const clear = (colour) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
    return (
      !clear(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      style.boxShadow !== 'none' ||
      style.backdropFilter !== 'none' ||
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim())
    );
  };
  // Every element takes the hit test while it runs, so that layers which let touches through
  // are found too; the first one that paints at the point must be `target` or inside it.
  const onTop = (target, x, y) => {
    const sheet = document.createElement('style');
    sheet.textContent = '* { pointer-events: auto !important; }';
    document.head.append(sheet);
    try {
      for (const element of document.elementsFromPoint(x, y)) {
        if (target.contains(element)) return true;
        if (paints(element)) return false;
      }
      return false;
    } finally {
      sheet.remove();
    }
  };
  const centre = (box) => [box.left + box.width / 2, box.top + box.height / 2];
  const firstDrawn = () => {
    const rootElement = document.getElementById('root') ?? document.body;
    return [...rootElement.querySelectorAll('*')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  };
  const splashVisible = () => {
    const logo = byTestId('splash-logo');
    return (
      logo !== null &&
      drawn(logo) &&
      [...logo.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) &&
      onTop(logo, ...centre(logo.getBoundingClientRect()))
    );
  };
  const homeShown = () => {
    const home = byTestId('home-screen');
    return home !== null && byTestId('splash') === null && drawn(home);
  };
  const siteVisible = () => {
    const frame = document.querySelector('iframe[data-testid="web-view"]');
    if (frame === null || byTestId('splash') !== null || byTestId('loading-cover') !== null) {
      return false;
    }
    const marker = frame.contentDocument?.getElementById('marker');
    if (!marker || !drawn(frame) || !drawn(marker)) return false;
    const outer = frame.getBoundingClientRect();
    const [x, y] = centre(marker.getBoundingClientRect());
    return onTop(frame, outer.left + x, outer.top + y);
  };
  const tick = () => {
    const now = performance.now();
    if (marks.first === undefined && firstDrawn()) marks.first = now;
    if (marks.splash === undefined && splashVisible()) marks.splash = now;
    if (marks.home === undefined && homeShown()) marks.home = now;
    if (marks.site === undefined && siteVisible()) marks.site = now;
    if (marks.site === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('iframe[data-testid="web-view"]') === null) return;
    marks.frameAdded = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    marks.bundleRun = performance.now();
    const bundle = performance
      .getEntriesByType('resource')
      .find((entry) => entry.initiatorType === 'script');
    marks.bundleReceived = bundle?.responseEnd;
  });
}

/**
 * The marker's share of the pixels drawn where the site's marker heading lies, from a
 * screenshot taken once the page reported it visible: that the page's own account of what is
 * drawn matches the screen.
 */
export async function markerPixels(page) {
  const box = await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="web-view"]');
    const marker = frame.contentDocument.getElementById('marker').getBoundingClientRect();
    const outer = frame.getBoundingClientRect();
    return { x: outer.left + marker.left, y: outer.top + marker.top, w: marker.width, h: 8 };
  });
  const { PNG } = await import('pngjs');
  const image = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x, y: box.y, width: box.w, height: box.h } }),
  );
  let matching = 0;
  for (let at = 0; at < image.data.length; at += 4) {
    const close = MARKER_RGB.every(
      (value, channel) => Math.abs(image.data[at + channel] - value) < 8,
    );
    if (close) matching += 1;
  }
  return matching / (image.data.length / 4);
}
