import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, texts } from '../config';

export interface ErrorViewProps {
  /** True: the page failed to load; false: the device is offline. */
  isConnected: boolean;
  onRetry: () => void;
}

// Two drawn glyphs instead of a whole icon font: white, tinted grey when drawn.
const variants = {
  loadFailed: {
    icon: require('../../assets/icon-error.png') as number,
    title: texts.loadFailedTitle,
    hint: texts.loadFailedHint,
  },
  offline: {
    icon: require('../../assets/icon-wifi-off.png') as number,
    title: texts.offlineTitle,
    hint: texts.offlineHint,
  },
};

export function ErrorView({ isConnected, onRetry }: ErrorViewProps) {
  const variant = isConnected ? variants.loadFailed : variants.offline;
  return (
    <View style={styles.panel} testID="error-view">
      <Image source={variant.icon} style={styles.icon} testID="error-icon" />
      <Text style={styles.title}>{variant.title}</Text>
      <Text style={styles.hint}>{variant.hint}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.button} testID="retry-button">
        {texts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.errorPanel,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  icon: { width: 72, height: 72, tintColor: colors.icon },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: colors.secondaryText, textAlign: 'center' },
  button: { marginTop: 24 },
});
