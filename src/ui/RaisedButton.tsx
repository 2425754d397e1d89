import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Material's raised button in the brand colour: elevation, ripple, room for large text, and a
 * ring while it has the keyboard's focus.
 */
export function RaisedButton({ label, onPress, testID }: RaisedButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    // Android draws a ripple as a rectangle over the button's own background; the frame's
    // clipping keeps it inside the rounded corners, and would cut off the button's own
    // outline, so the ring is the frame's.
    <View style={[styles.frame, focused && styles.focused]} testID={testID && `${testID}-frame`}>
      <Pressable
        onPress={onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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

// Two rings: the inner one stands out against the button, the outer one against the panel
// around it, whatever the brand colour.
export const FOCUS_RING = { inner: colors.onBrand, outer: colors.text, width: 2 } as const;

const styles = StyleSheet.create({
  frame: {
    borderRadius: 20,
    overflow: 'hidden',
    elevation: 2,
    backgroundColor: colors.brand,
  },
  focused: {
    boxShadow: `0 0 0 ${FOCUS_RING.width}px ${FOCUS_RING.inner}, 0 0 0 ${2 * FOCUS_RING.width}px ${FOCUS_RING.outer}`,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 24,
    paddingVertical: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    // The frame draws the focus ring.
    outlineWidth: 0,
  },
  label: { color: colors.onBrand, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
