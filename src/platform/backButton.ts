import { BackHandler } from 'react-native';

/**
 * Sends every hardware back press to `onBack` and keeps it from removing the screen.
 * Returns the remover.
 */
export function interceptBackButton(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
