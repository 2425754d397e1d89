import { I18nManager } from 'react-native';

// The texts are Persian, but every screen is laid out left to right, whatever the
// device's language. The native side is kept left to right by the app's manifest too.
export function keepLayoutLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
