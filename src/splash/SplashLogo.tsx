import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('@brand/logo.png') as number;

/** The brand's word mark, scaled into `style`'s box with its proportions kept. */
export function SplashLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={logo} style={style} resizeMode="contain" testID="splash-logo" />;
}
