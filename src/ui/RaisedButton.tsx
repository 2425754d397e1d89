import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../config';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** Material's raised button in the brand colour: elevation, ripple, and room for large text. */
export function RaisedButton({ label, onPress, testID }: RaisedButtonProps) {
  return (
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
  );
}

const ripple = { color: colors.ripple };

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.brand,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.onBrand, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
