import { Keyboard } from 'react-native';

import type { Subscription } from '../ports';

/**
 * Tells the height of the soft keyboard above the navigation bar, 0 once it is hidden. With
 * the app drawn edge to edge, Android no longer shrinks the window for the keyboard, so the
 * screen has to make room itself. React Native reports the height without the system bars
 * from Android 11 on, and from the visible window area before that.
 */
export function watchKeyboardHeight(onChange: (height: number) => void): Subscription {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    onChange(Math.max(0, event.endCoordinates.height)),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(0));
  return {
    remove() {
      shown.remove();
      hidden.remove();
    },
  };
}
