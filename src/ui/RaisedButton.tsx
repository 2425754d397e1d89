import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** Material's raised button in the brand colour: elevation, ripple, and room for large text. */
export function RaisedButton({ label, onPress, testID }: RaisedButtonProps) {
  return (
    // Android draws a ripple as a rectangle over the button's own background; the frame's
    // clipping keeps it inside the rounded corners.
    <View style={styles.frame} testID={testID && `${testID}-frame`}>
      <Pressable
        onPress={onPress}
        style={styles.button}
        android_ripple={ripple}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const ripple = { color: colors.ripple };

const styles = StyleSheet.create({
  frame: {
    borderRadius: 20,
    overflow: 'hidden',
    elevation: 2,
    backgroundColor: colors.brand,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.onBrand, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
