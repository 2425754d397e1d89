import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';

/** The message bar as drawn: one line of text on a dark bar at the bottom of the screen. */
export function MessageBox({ text }: { text: string }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="message-bar">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.messageBar,
    elevation: 6,
  },
  text: { color: colors.messageText, fontSize: 14 },
});
