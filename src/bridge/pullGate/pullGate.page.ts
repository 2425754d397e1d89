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
// What it uses of the page is taken as it starts, before the page's own scripts, so nothing
// the page replaces later changes its answers. Its listeners are passive: they never hold up the page's scrolling. A touch's cancellation is
// known only once the page's listeners have run, so it is read in a listener on the window
// that runs after them, and again at the next event of the touch, for pages that stop the
// event on its way.
//
// Computed styles are costly on a large page, and scrolls come every frame: the script looks
// up the ancestors of what the finger is on as the touch starts, and of what scrolls when a
// scroll begins, and again once the finger has lifted and nothing has scrolled for a moment.
// In between it keeps what it found (the elements that scroll vertically on the way) and
// reads only their scroll offsets.
export default function pullGate(
  kit: PageKit,
  data: {
    /** The message type the app reads. */
    type: string;
  },
): void {
  const { apply } = kit;
  const styleOf = window.getComputedStyle;
  const listen = EventTarget.prototype.addEventListener;
  const unlisten = EventTarget.prototype.removeEventListener;
  const pathOf = Event.prototype.composedPath;
  const later = window.setTimeout;
  const cancelLater = window.clearTimeout;
  const doc = document;
  const panUp = /(^|\s)(pan-y|pan-up)(\s|$)/;
  const ELEMENT = 1;
  const FRAGMENT = 11;
  // Scroll events come a frame apart while anything scrolls.
  const STOPPED_MS = 100;
  let reported: boolean | undefined;
  let decider: Element | null = null;
  let touching = false;
  let taken = false;
  let pending: Event | null = null;
  // What the last look up from the decider found: the elements on the way that scroll
  // vertically, whether each is a reversed column, and whether all of them and the page were
  // at their top with no overscroll stopped.
  let scrollers: Element[] = [];
  let reversedAt: boolean[] = [];
  let sidewaysAt: boolean[] = [];
  let pageSideways = false;
  let open = true;
  // The last scrolled element found not to scroll vertically, until the next look.
  let ignored: Element | null = null;
  let stopTimer: number | undefined;
  const listening = { touchmove: false, scroll: false };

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
  function scrolls(overflow: string, hidden: number): boolean {
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && hidden >= 1;
  }
  function scrollsVertically(element: Element, css: CSSStyleDeclaration): boolean {
    return scrolls(css.overflowY, element.scrollHeight - element.clientHeight);
  }
  function scrollsSideways(element: Element, css: CSSStyleDeclaration): boolean {
    return scrolls(css.overflowX, element.scrollWidth - element.clientWidth);
  }
  function isReversed(css: CSSStyleDeclaration): boolean {
    return css.flexDirection === 'column-reverse' && /flex/.test(css.display);
  }
  // A reversed column (a chat thread) starts at its bottom, where its scrollTop is 0, and
  // counts upwards in negative numbers. Within a pixel: offsets of a scaled page are fractions.
  function atTop(element: Element, reversed: boolean): boolean {
    const top = reversed ? element.clientHeight - element.scrollHeight : 0;
    return element.scrollTop - top < 1;
  }
  function reversedOf(element: Element): boolean {
    return reversedAt[scrollers.indexOf(element)] === true;
  }
  function pansPageDown(css: CSSStyleDeclaration): boolean {
    const action = css.touchAction;
    return action === 'auto' || action === 'manipulation' || panUp.test(action);
  }
  // One computed style per ancestor; with a touch, whether the page keeps the drag as well.
  // Before the page's first element there is nothing to scroll.
  function look(touch: boolean) {
    const page = root();
    const start: Node | null = decider && decider.isConnected ? decider : page;
    scrollers = [];
    reversedAt = [];
    sidewaysAt = [];
    ignored = null;
    let allAtTop = true;
    let pans = true;
    for (let node = page && start; node && node !== doc; node = parentOf(node)) {
      if (node.nodeType !== ELEMENT) continue;
      const element = node as Element;
      if (element === page && !touch) continue;
      const css = style(element);
      if (touch && !pansPageDown(css)) pans = false;
      if (element === page || !scrollsVertically(element, css)) continue;
      const reversed = isReversed(css);
      scrollers.push(element);
      reversedAt.push(reversed);
      sidewaysAt.push(scrollsSideways(element, css));
      if (!atTop(element, reversed) || stopsOverscroll(css)) allAtTop = false;
    }
    pageSideways = !!page && page.scrollWidth - page.clientWidth >= 1;
    open =
      !page ||
      (allAtTop &&
        page.scrollTop < 1 &&
        !stopsOverscroll(style(doc.documentElement)) &&
        !(doc.body && stopsOverscroll(style(doc.body))));
    if (touch) taken = !pans;
  }
  function answer(): boolean {
    return !taken && open && !(touching && reported === false);
  }
  function report(fresh: boolean) {
    const mayStart = answer();
    if (mayStart === reported && !fresh) return;
    reported = mayStart;
    try {
      kit.send(data.type, mayStart ? 'true' : 'false');
    } catch {
      reported = undefined;
    }
  }
  function update() {
    report(false);
    follow();
  }
  // A page's listeners cost it on every frame of a drag: touch listeners, even passive ones,
  // have the browser hand it every move of the finger, and a scroll listener runs each frame.
  // Once what the finger is on has scrolled or the page has taken the drag, nothing of this
  // touch can change the answer (a page that scrolls has not taken it), so the script stops
  // listening to either until the finger lifts.
  function follow() {
    const live = open && !taken;
    listenTo('touchmove', touching && live);
    listenTo('scroll', !touching || live);
  }
  function listenTo(type: 'touchmove' | 'scroll', wanted: boolean) {
    if (wanted === listening[type]) return;
    listening[type] = wanted;
    const change = wanted ? listen : unlisten;
    if (type === 'scroll') {
      apply(change, doc, ['scroll', scrolled, { capture: true, passive: true }]);
    } else {
      apply(change, window, ['touchmove', touched, { capture: true, passive: true }]);
      apply(change, window, ['touchmove', cancelled, { capture: false, passive: true }]);
    }
  }
  function lookAndReport(fresh: boolean) {
    look(false);
    report(fresh);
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
      look(true);
    }
    pending = event;
    if (event.type === 'touchend' || event.type === 'touchcancel') {
      pending = null;
      if (fingers(event) === 0 && touching) {
        touching = false;
        waitForStop();
      }
    }
    update();
  }
  function cancelled() {
    settle();
    update();
  }
  // While the finger is down only what it is on counts, and only until the answer is no: any
  // of those leaving its top ends the pull. Without a finger, what scrolls stands for it.
  function scrolled(event: Event) {
    const page = root();
    const element = event.target === doc ? page : (event.target as Element);
    if (!page || !element || element.nodeType !== ELEMENT) return;
    if (touching) {
      if (!open) return;
      // All of them were at their top: whichever moves up or down leaves it. Only one that
      // scrolls sideways as well may have moved sideways alone.
      const at = element === page ? -1 : scrollers.indexOf(element);
      if (element !== page && at < 0) return;
      const sideways = element === page ? pageSideways : sidewaysAt[at];
      if (sideways && (element === page ? page.scrollTop < 1 : atTop(element, reversedOf(element))))
        return;
      open = false;
      update();
      return;
    }
    if (element !== decider) {
      if (element === ignored) return;
      if (element !== page && !scrollsVertically(element, style(element))) {
        ignored = element;
        return;
      }
      decider = element;
      taken = false;
      look(false);
      update();
    } else if (element === page ? page.scrollTop >= 1 : !atTop(element, reversedOf(element))) {
      open = false;
      update();
    }
    waitForStop();
  }
  // Looked at once all is still: by then the page has drawn its last frame, so the computed
  // styles are up to date rather than worked out again for the script.
  function waitForStop() {
    cancelLater(stopTimer);
    stopTimer = later(stopped, STOPPED_MS);
  }
  function stopped() {
    if (!touching) lookAndReport(false);
  }
  for (const type of ['touchstart', 'touchend', 'touchcancel']) on(window, type, touched, true);
  on(window, 'touchstart', cancelled, false);
  follow();
  on(doc, 'DOMContentLoaded', () => lookAndReport(false), false);
  on(window, 'load', () => lookAndReport(true), false);
  on(window, 'pageshow', () => lookAndReport(true), false);
  // Injected as the page starts, the script may come before the page's first element: the
  // app takes a new page as one where a pull may start until the page can tell.
  if (root()) lookAndReport(true);
}
