import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, texts } from '../config';
import { moveAccessibilityFocus } from '../platform/accessibility';
import { RaisedButton } from '../ui/RaisedButton';
import { errorIcons } from './errorIcons';

export interface ErrorViewProps {
  /** True: the page failed to load; false: the device is offline. */
  isConnected: boolean;
  onRetry: () => void;
  /** False while the home screen lies under the splash: the screen reader is sent here once it shows. */
  shown?: boolean;
}

const variants = {
  loadFailed: { title: texts.loadFailedTitle, hint: texts.loadFailedHint },
  offline: { title: texts.offlineTitle, hint: texts.offlineHint },
};

export function ErrorView({ isConnected, onRetry, shown = true }: ErrorViewProps) {
  const variant = isConnected ? 'loadFailed' : 'offline';
  const { title, hint } = variants[variant];
  // The view takes the page's place unannounced; the screen reader is sent to its title, which
  // it reads first. A new title for each variant, so a switch is read as well.
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    if (shown && titleRef.current !== null) moveAccessibilityFocus(titleRef.current);
  }, [variant, shown]);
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
      <Text key={variant} ref={titleRef} style={styles.title} accessibilityRole="header" accessible>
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
