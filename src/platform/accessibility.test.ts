/*
 * Checks, through spies on React Native's AccessibilityInfo, that the native adapter hands an
 * announcement's text and a focus target on unchanged.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { announce, moveAccessibilityFocus } from './accessibility';

describe('accessibility adapter', () => {
  it('announces through Android and sends focus as the event TalkBack follows', () => {
    const announceForAccessibility = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const sendAccessibilityEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // An empty object is enough for a view here, since the adapter passes it on without reading
    // anything from it.
    const title = {} as HostInstance;

    announce('در حال بارگذاری صفحه');
    moveAccessibilityFocus(title);

    expect(announceForAccessibility).toHaveBeenCalledWith('در حال بارگذاری صفحه');
    // React Native's Android side turns "focus" into a view-focused accessibility event.
    expect(sendAccessibilityEvent).toHaveBeenCalledWith(title, 'focus');
  });
});
