const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper reaches for a whole icon font (1.3 MB) under any of its package names,
// though none of the widgets the app uses draws an icon; leave it out of the bundle.
const UNUSED_ICON_FONT = /(MaterialCommunityIcons|material-design-icons)$/;
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    UNUSED_ICON_FONT.test(moduleName) &&
    context.originModulePath.includes('react-native-paper')
  ) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
