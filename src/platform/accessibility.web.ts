import type { HostInstance, ViewProps } from 'react-native';

// The browser has no announcement call of its own: a status region is spoken whenever its
// text changes. It is made as the app loads, since a region that comes with its text is not
// announced, and it is hidden from sight only, outside the app's own tree.

function statusRegion(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('data-testid', 'announcements');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(element);
  return element;
}

const region = statusRegion();

/** Has the screen reader say `text` once, wherever its focus is. */
export function announce(text: string): void {
  region.textContent = text;
}

/** Moves the focus to `target`, which the screen reader then reads; Tab does not stop there. */
export function moveAccessibilityFocus(target: HostInstance): void {
  // What the region said is over: left there, a reader going through the page would find it.
  region.textContent = '';
  // On the web a host instance is the element itself.
  const element = target as unknown as HTMLElement;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    // Where reading starts, not a control: no focus ring, or the screen would change.
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

/**
 * What a cover that stands for a loading page tells the screen reader: nothing. The status
 * region keeps what it announced for a reader going through the page, so a cover named the
 * same would say it a second time.
 */
export function busyCover(_label: string): ViewProps {
  return { 'aria-hidden': true };
}
