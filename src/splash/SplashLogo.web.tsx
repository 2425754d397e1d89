import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const { uri } = require('@brand/logo.png') as { uri: string };

const picture = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/**
 * The brand's word mark, scaled into `style`'s box with its proportions kept. A plain image:
 * the browser draws it as soon as it holds the picture, as the phone's image view does, where
 * React Native's web Image would first report the load to the app and draw it a render later.
 */
export function SplashLogo({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} testID="splash-logo">
      {createElement('img', { src: uri, alt: '', draggable: false, style: picture })}
    </View>
  );
}
