import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, texts } from '../config';
import { RaisedButton } from '../ui/RaisedButton';
import { errorIcons } from './errorIcons';

export interface ErrorViewProps {
  /** True: the page failed to load; false: the device is offline. */
  isConnected: boolean;
  onRetry: () => void;
}

const variants = {
  loadFailed: { title: texts.loadFailedTitle, hint: texts.loadFailedHint },
  offline: { title: texts.offlineTitle, hint: texts.offlineHint },
};

export function ErrorView({ isConnected, onRetry }: ErrorViewProps) {
  const variant = isConnected ? 'loadFailed' : 'offline';
  const { title, hint } = variants[variant];
  return (
    // Scrolls only when large system text makes it taller than the screen.
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="error-view">
      {/* The title says what the glyph shows; TalkBack reads the texts alone. */}
      <Image
        source={errorIcons[variant]}
        style={styles.icon}
        accessible={false}
        importantForAccessibility="no"
        testID="error-icon"
      />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.button}>
        <RaisedButton label={texts.retry} onPress={onRetry} testID="retry-button" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.errorPanel },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  icon: { width: 72, height: 72, tintColor: colors.icon },
  title: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: 14, color: colors.secondaryText, textAlign: 'center' },
  button: { marginTop: 24 },
});
