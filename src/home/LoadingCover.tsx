import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, texts } from '../config';
import { busyCover } from '../platform/accessibility';

const takeTouch = () => true;

/**
 * The cover over a loading page. It takes every touch, so the page can be neither used nor
 * pulled while it loads. One busy indicator (where the platform keeps no announcement to read
 * again); the spinner inside it has no voice of its own. Its coming and going are announced.
 */
export function LoadingCover() {
  return (
    <View
      style={styles.cover}
      onStartShouldSetResponder={takeTouch}
      {...busyCover(texts.pageLoading)}
      testID="loading-cover"
    >
      <ActivityIndicator size="large" color={colors.brand} aria-hidden testID="loading-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
