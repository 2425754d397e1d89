// Tells the app whether a pull-to-refresh may start, the way a phone's browser decides where its
// own pull starts:
// - every element that scrolls vertically under the finger, up to the window, is at its top
//   (before a touch the element scrolled or touched last stands for the finger);
// - neither the page's root nor such an element stops the overscroll (`overscroll-behavior-y`
//   `contain` or `none`, the web's way of switching a browser's pull off);
// - the page does not take the drag: no `touch-action` on the way up leaves out panning the
//   page down, and the page cancels none of the touch's events.
// The app learns of an answer a few frames late, so scrolls are reported as they happen, ahead
// of the next touch; what only the touch reveals is reported as it begins. Within one touch
// the answer only ever turns to "no": a pull starts with the gesture or not at all, as in the
// browser.
//
// The signature passes only through what the script takes as it starts, before the page's own
// scripts where the web view runs it as the document starts (the channel's post,
// Reflect.apply), so nothing the page replaces later sees it. Its
// listeners are passive: they never hold up the page's scrolling. A touch's cancellation is
// known only once the page's listeners have run, so it is read in a listener on the window
// that runs after them, and again at the next event of the touch, for pages that stop the
// event on its way.
export default function pullGate(data: {
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
}): void {
  const bridge = window.ReactNativeWebView;
  const found = bridge && bridge.postMessage;
  if (typeof found !== 'function') return;
  const post = found;
  const apply = Reflect.apply;
  const styleOf = window.getComputedStyle;
  const listen = EventTarget.prototype.addEventListener;
  const pathOf = Event.prototype.composedPath;
  const doc = document;
  const head = '{"type":' + JSON.stringify(data.type) + ',"mayStart":';
  const tail = ',' + data.signature + '}';
  const panUp = /(^|\s)(pan-y|pan-up)(\s|$)/;
  const ELEMENT = 1;
  const FRAGMENT = 11;
  let reported: boolean | undefined;
  let decider: Element | null = null;
  let touching = false;
  let taken = false;
  let pending: Event | null = null;

  function on(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    capture: boolean,
  ) {
    apply(listen, target, [type, handler, { capture, passive: true }]);
  }
  function style(element: Element): CSSStyleDeclaration {
    return apply(styleOf, window, [element]);
  }
  function root(): Element | null {
    return doc.scrollingElement || doc.documentElement;
  }
  // Up through slots and out of shadow roots, as the finger's event travels.
  function parentOf(node: Node): Node | null {
    const parent = (node as Partial<Element>).assignedSlot || node.parentNode;
    return parent && parent.nodeType === FRAGMENT ? (parent as ShadowRoot).host : parent;
  }
  function stopsOverscroll(css: CSSStyleDeclaration): boolean {
    return css.overscrollBehaviorY === 'none' || css.overscrollBehaviorY === 'contain';
  }
  function scrollsVertically(element: Element, css: CSSStyleDeclaration): boolean {
    const overflow = css.overflowY;
    return (
      (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight - element.clientHeight >= 1
    );
  }
  // A reversed column (a chat thread) starts at its bottom, where its scrollTop is 0, and
  // counts upwards in negative numbers. Within a pixel: offsets of a scaled page are fractions.
  function atTop(element: Element, css: CSSStyleDeclaration): boolean {
    const reversed = css.flexDirection === 'column-reverse' && /flex/.test(css.display);
    const top = reversed ? element.clientHeight - element.scrollHeight : 0;
    return element.scrollTop - top < 1;
  }
  // Before the page's first element there is nothing to scroll.
  function chainAtTop(start: Node): boolean {
    const page = root();
    if (!page) return true;
    for (let node: Node | null = start; node && node !== doc; node = parentOf(node)) {
      if (node.nodeType !== ELEMENT || node === page) continue;
      const element = node as Element;
      const css = style(element);
      if (!scrollsVertically(element, css)) continue;
      if (!atTop(element, css) || stopsOverscroll(css)) return false;
    }
    return (
      page.scrollTop < 1 &&
      !stopsOverscroll(style(doc.documentElement)) &&
      !(doc.body && stopsOverscroll(style(doc.body)))
    );
  }
  function pansPageDown(start: Node): boolean {
    for (let node: Node | null = start; node && node !== doc; node = parentOf(node)) {
      if (node.nodeType !== ELEMENT) continue;
      const action = style(node as Element).touchAction;
      if (action !== 'auto' && action !== 'manipulation' && !panUp.test(action)) return false;
    }
    return true;
  }
  function answer(): boolean {
    const start = decider && decider.isConnected ? decider : root();
    return !taken && (!start || chainAtTop(start)) && !(touching && reported === false);
  }
  function report(fresh: boolean) {
    const mayStart = answer();
    if (mayStart === reported && !fresh) return;
    reported = mayStart;
    try {
      apply(post, bridge, [head + mayStart + tail]);
    } catch {
      reported = undefined;
    }
  }
  function update() {
    report(false);
  }
  // A page may dispatch touch events of its own, without a list of touches.
  function fingers(event: Event): number {
    const touches = (event as Partial<TouchEvent>).touches;
    return touches ? touches.length : 0;
  }
  function settle() {
    if (pending && pending.defaultPrevented) taken = true;
    pending = null;
  }
  function touched(event: Event) {
    settle();
    if (event.type === 'touchstart' && fingers(event) === 1) {
      const path = apply(pathOf, event, []);
      const first = path[0] as Node | undefined;
      decider =
        first && first.nodeType === ELEMENT ? (first as Element) : (event.target as Element);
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
  function scrolled(event: Event) {
    const target = event.target as Node;
    const element = target === doc ? root() : (target as Element);
    if (
      !touching &&
      element &&
      element.nodeType === ELEMENT &&
      (element === root() || scrollsVertically(element, style(element)))
    ) {
      decider = element;
      taken = false;
    }
    update();
  }
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    on(window, type, touched, true);
  }
  on(window, 'touchstart', cancelled, false);
  on(window, 'touchmove', cancelled, false);
  on(doc, 'scroll', scrolled, true);
  on(doc, 'DOMContentLoaded', update, false);
  on(window, 'load', () => report(true), false);
  on(window, 'pageshow', () => report(true), false);
  // Injected as the page starts, the script may come before the page's first element: the
  // app takes a new page as one where a pull may start until the page can tell.
  if (root()) report(true);
}
