import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

// What the screen tells TalkBack of its own accord. A view that merely appears or goes away
// is not announced: a live region speaks only when its own content changes, and a busy state
// is only a word added to the view's description, read when the user reaches it.

/** Has the screen reader say `text` once, wherever its focus is. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the screen reader's focus to `target`, which it then reads. Android reaches only a
 * view that can take focus, so `target` must be `accessible`.
 */
export function moveAccessibilityFocus(target: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * What a cover that stands for a loading page tells the screen reader. An announcement leaves
 * nothing behind on Android, so the cover itself reads as busy, `label` its name, wherever the
 * user touches it.
 */
export function busyCover(label: string): ViewProps {
  return { accessible: true, role: 'progressbar', 'aria-label': label, 'aria-busy': true };
}
