import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A browser gives a page insets only when the page asks to be drawn under the screen's edges
// (`viewport-fit=cover`), which the preview's page does not: its safe area is the whole
// window. So the screens are laid out as on a phone without insets, with no provider to start.

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export const SafeAreaView = View;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
