import { signedValue } from './signedMessage';

// Android's refresh layout sees only the web view, never what scrolls inside the page: left to
// itself it would take a downward drag that was meant to scroll a panel back up or to pan a
// map. So the page tells the app whether a pull may start, the way a phone's browser decides
// where its own pull-to-refresh starts:
// - every element that scrolls vertically under the finger, up to the window, is at its top
//   (before a touch the element scrolled or touched last stands for the finger);
// - neither the page's root nor such an element stops the overscroll (`overscroll-behavior-y`
//   `contain` or `none`, the web's way of switching a browser's pull off);
// - the page does not take the drag: no `touch-action` on the way up leaves out panning the
//   page down, and the page cancels none of the touch's events.
// The native side learns of an answer a few frames late, so scrolls are reported as they
// happen, ahead of the next touch; what only the touch reveals is reported as it begins.
// Within one touch the answer only ever turns to "no": a pull starts with the gesture or not
// at all, as in the browser. Messages are signed like the download links' ones.

const MESSAGE_TYPE = 'pull';

export interface PullGate {
  /** Runs as every page starts, after the download link script (see `script` there). */
  readonly script: string;
  /** Whether a pull may start, from a message the script posted; undefined for any other. */
  mayStartIn(message: string): boolean | undefined;
}

/** The pull gate script and its reader for one web view, signed with the web view's secret. */
export function createPullGate(secret: string): PullGate {
  return { script: scriptWith(secret), mayStartIn: (message) => answerIn(message, secret) };
}

// The secret passes only through what the script takes as it starts, before the page's own
// scripts where the web view runs it as the document starts (the channel's post,
// Reflect.apply), so nothing the page replaces later sees it. Its
// listeners are passive: they never hold up the page's scrolling. A touch's cancellation is
// known only once the page's listeners have run, so it is read in a listener on the window
// that runs after them, and again at the next event of the touch, for pages that stop the
// event on its way.
function scriptWith(secret: string): string {
  return `(function () {
  'use strict';
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof post !== 'function') return;
  var apply = Reflect.apply;
  var styleOf = window.getComputedStyle;
  var listen = EventTarget.prototype.addEventListener;
  var pathOf = Event.prototype.composedPath;
  var doc = document;
  var head = '{"type":"${MESSAGE_TYPE}","mayStart":';
  var tail = ',"token":' + ${JSON.stringify(JSON.stringify(secret))} + '}';
  var panUp = /(^|\\s)(pan-y|pan-up)(\\s|$)/;
  var reported;
  var decider = null;
  var touching = false;
  var taken = false;
  var pending = null;

  function on(target, type, handler, capture) {
    apply(listen, target, [type, handler, { capture: capture, passive: true }]);
  }
  function style(element) {
    return apply(styleOf, window, [element]);
  }
  function root() {
    return doc.scrollingElement || doc.documentElement;
  }
  function parentOf(node) {
    var parent = node.assignedSlot || node.parentNode;
    return parent && parent.nodeType === 11 ? parent.host : parent;
  }
  function stopsOverscroll(css) {
    return css.overscrollBehaviorY === 'none' || css.overscrollBehaviorY === 'contain';
  }
  function scrollsVertically(element, css) {
    var overflow = css.overflowY;
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight - element.clientHeight >= 1;
  }
  // A reversed column (a chat thread) starts at its bottom, where its scrollTop is 0, and
  // counts upwards in negative numbers. Within a pixel: offsets of a scaled page are fractions.
  function atTop(element, css) {
    var reversed = css.flexDirection === 'column-reverse' && /flex/.test(css.display);
    var top = reversed ? element.clientHeight - element.scrollHeight : 0;
    return element.scrollTop - top < 1;
  }
  // Before the page's first element there is nothing to scroll.
  function chainAtTop(start) {
    var page = root();
    if (!page) return true;
    for (var node = start; node && node !== doc; node = parentOf(node)) {
      if (node.nodeType !== 1 || node === page) continue;
      var css = style(node);
      if (!scrollsVertically(node, css)) continue;
      if (!atTop(node, css) || stopsOverscroll(css)) return false;
    }
    return page.scrollTop < 1 && !stopsOverscroll(style(doc.documentElement)) &&
      !(doc.body && stopsOverscroll(style(doc.body)));
  }
  function pansPageDown(start) {
    for (var node = start; node && node !== doc; node = parentOf(node)) {
      if (node.nodeType !== 1) continue;
      var action = style(node).touchAction;
      if (action !== 'auto' && action !== 'manipulation' && !panUp.test(action)) return false;
    }
    return true;
  }
  function answer() {
    var start = decider && decider.isConnected ? decider : root();
    return !taken && chainAtTop(start) && !(touching && reported === false);
  }
  function report(fresh) {
    var mayStart = answer();
    if (mayStart === reported && !fresh) return;
    reported = mayStart;
    try {
      apply(post, bridge, [head + mayStart + tail]);
    } catch (refused) {
      reported = undefined;
    }
  }
  function update() {
    report(false);
  }
  // A page may dispatch touch events of its own, without a list of touches.
  function fingers(event) {
    return event.touches ? event.touches.length : 0;
  }
  function settle() {
    if (pending && pending.defaultPrevented) taken = true;
    pending = null;
  }
  function touched(event) {
    settle();
    if (event.type === 'touchstart' && fingers(event) === 1) {
      var path = apply(pathOf, event, []);
      decider = path.length > 0 && path[0].nodeType === 1 ? path[0] : event.target;
      touching = true;
      taken = !pansPageDown(decider);
    }
    pending = event;
    if (event.type === 'touchend' || event.type === 'touchcancel') {
      pending = null;
      if (fingers(event) === 0) touching = false;
    }
    update();
  }
  function cancelled() {
    settle();
    update();
  }
  function scrolled(event) {
    var target = event.target;
    var element = target === doc ? root() : target;
    if (!touching && element.nodeType === 1 &&
        (element === root() || scrollsVertically(element, style(element)))) {
      decider = element;
      taken = false;
    }
    update();
  }
  ['touchstart', 'touchmove', 'touchend', 'touchcancel'].forEach(function (type) {
    on(window, type, touched, true);
  });
  on(window, 'touchstart', cancelled, false);
  on(window, 'touchmove', cancelled, false);
  on(doc, 'scroll', scrolled, true);
  on(doc, 'DOMContentLoaded', update, false);
  on(window, 'load', function () { report(true); }, false);
  on(window, 'pageshow', function () { report(true); }, false);
  // Injected as the page starts, the script may come before the page's first element: the
  // app takes a new page as one where a pull may start until the page can tell.
  if (root()) report(true);
})();
true;`;
}

function answerIn(message: string, secret: string): boolean | undefined {
  const mayStart = signedValue(message, secret, MESSAGE_TYPE, 'mayStart');
  return typeof mayStart === 'boolean' ? mayStart : undefined;
}
