import { StyleSheet, View } from 'react-native';

import { colors } from '../config';

/**
 * A thin determinate bar across the full width, filled from the left to `progress` (0 to 1).
 * Screen readers read `label` and the percentage.
 */
export function ProgressBar({ progress, label }: { progress: number; label: string }) {
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="progress-bar"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} testID="progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', backgroundColor: colors.progressTrack },
  fill: { height: '100%', backgroundColor: colors.brand },
});
