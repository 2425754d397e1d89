import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    [0, 0],
    [0.374, 37],
    [1, 100],
    [1.5, 100],
    [-0.2, 0],
  ])('at %s fills %s%% from the left and tells TalkBack so', (progress, percent) => {
    render(<ProgressBar progress={progress} />);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: percent,
    });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${percent}%` });
  });
});
