import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    [0, 0],
    [0.374, 37],
    [1, 100],
    [1.5, 100],
    [-0.2, 0],
  ])('at %s fills %s%% from the left and tells screen readers so', (progress, percent) => {
    render(<ProgressBar progress={progress} label="پیشرفت" />);
    const bar = screen.getByRole('progressbar', { name: 'پیشرفت' });
    // React Native turns the value into Android's range information, read as a percentage,
    // and into the web's aria-value attributes.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
    expect(bar.props.accessible).toBe(true);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${percent}%` });
  });
});
