import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../config';
import { FOCUS_RING, RaisedButton } from './RaisedButton';

/** WCAG's relative luminance of an opaque `#RRGGBB` colour. */
function luminance(hex: string): number {
  const [red, green, blue] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('retry-frame').props.style);

describe('the raised button', () => {
  it('rings itself while it has the focus, and only then', () => {
    render(<RaisedButton label="تلاش مجدد" onPress={jest.fn()} testID="retry" />);
    expect(frameStyle().boxShadow).toBeUndefined();
    fireEvent(screen.getByTestId('retry'), 'focus');
    expect(frameStyle().boxShadow).toBe(
      `0 0 0 2px ${FOCUS_RING.inner}, 0 0 0 4px ${FOCUS_RING.outer}`,
    );
    fireEvent(screen.getByTestId('retry'), 'blur');
    expect(frameStyle().boxShadow).toBeUndefined();
  });

  it.each([
    ['the ring beside the button', FOCUS_RING.inner, colors.brand],
    ['the ring beside the panel', FOCUS_RING.outer, colors.errorPanel],
  ])('draws %s at 3:1 contrast or more', (_, ring, ground) => {
    expect(contrast(ring, ground)).toBeGreaterThanOrEqual(3);
  });
});
