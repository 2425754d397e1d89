import { DeviceEventEmitter } from 'react-native';

import { watchKeyboardHeight } from './keyboard';

/** What React Native's keyboard module hears from Android. */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  DeviceEventEmitter.emit(event, {
    endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 },
  });
}

describe('watchKeyboardHeight', () => {
  it.each([
    ['shown', 'keyboardDidShow', 320, 320],
    ['shown with a height below zero', 'keyboardDidShow', -4, 0],
    ['hidden', 'keyboardDidHide', 0, 0],
  ] as const)('tells the height of a keyboard %s', (_case, event, height, told) => {
    const onChange = jest.fn();
    const subscription = watchKeyboardHeight(onChange);
    keyboard(event, height);
    subscription.remove();
    expect(onChange.mock.calls).toEqual([[told]]);
  });

  it.each(['keyboardDidShow', 'keyboardDidHide'] as const)('hears no %s once removed', (event) => {
    const onChange = jest.fn();
    watchKeyboardHeight(onChange).remove();
    keyboard(event, 300);
    expect(onChange).not.toHaveBeenCalled();
  });
});
