import type { ImageSourcePropType } from 'react-native';

// Bundled into the app with its other resources, so they are drawn without a network.
export const errorIcons: Record<'loadFailed' | 'offline', ImageSourcePropType> = {
  loadFailed: require('../../assets/icon-error.png') as number,
  offline: require('../../assets/icon-wifi-off.png') as number,
};
