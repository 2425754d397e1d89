import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, texts } from '../config';

export interface ErrorViewProps {
  /** True: the page failed to load; false: the device is offline. */
  isConnected: boolean;
  onRetry: () => void;
}

const variants = {
  loadFailed: { icon: 'error-outline', title: texts.loadFailedTitle, hint: texts.loadFailedHint },
  offline: { icon: 'wifi-off', title: texts.offlineTitle, hint: texts.offlineHint },
} as const;

export function _ErrorView({ isConnected, onRetry }: ErrorViewProps) {
  const variant = isConnected ? variants.loadFailed : variants.offline;
  return (
    <View style={styles.panel} testID="error-view">
      <MaterialIcons name={variant.icon} size={72} color={colors.icon} testID="error-icon" />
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
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: colors.secondaryText, textAlign: 'center' },
  button: { marginTop: 24 },
});
