import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE, colors, times } from '../config';
import { SafeAreaView } from '../platform/safeArea';
import type { RouteProps } from '../routes';
import { SplashLogo } from './SplashLogo';

const CARD_MARGIN = 15;
const CARD_OUTLINE = 1;
const LOGO_INSET = 60;

export function Splash({ replace }: RouteProps) {
  // One wait from the moment the splash is first put on the screen (before it is drawn, not
  // once React gets round to its effects, a frame or more later on a slow phone); redraws
  // neither restart nor repeat it. If the splash goes away first, the wait ends with it and
  // nothing happens.
  useLayoutEffect(() => {
    const wait = setTimeout(() => replace('/home'), times.splashMs);
    return () => clearTimeout(wait);
  }, [replace]);

  return (
    <SafeAreaView
      style={styles.safeArea}
      testID="splash"
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
    >
      <StatusBar style="light" />
      <View style={styles.card} testID="splash-card">
        <SplashLogo style={styles.logo} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.brand },
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    // The outline lies inside the card's edge, and the logo's inset counts from that edge.
    padding: LOGO_INSET - CARD_OUTLINE,
    backgroundColor: colors.splashCard,
    borderRadius: 20,
    borderWidth: CARD_OUTLINE,
    borderColor: colors.splashOutline,
    borderStyle: 'solid',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Scaled to the width of the inset area with its proportions kept: the logo is a wide
  // word mark, so its width is what meets the edges.
  logo: { width: '100%', height: '100%' },
});
