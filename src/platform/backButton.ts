import { BackHandler } from 'react-native';

import type { Subscription } from '../ports';

/** Sends every hardware back press to `onBack` and keeps it from removing the screen. */
export function interceptBackButton(onBack: () => void): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
}

export function exitApp(): void {
  BackHandler.exitApp();
}
