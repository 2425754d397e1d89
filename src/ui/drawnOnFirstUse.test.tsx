import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawnOnFirstUse } from './drawnOnFirstUse';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

describe('drawnOnFirstUse', () => {
  it('reads its module only when first drawn, and draws the component with its props', () => {
    const load = jest.fn(() => Label);
    const Lazy = drawnOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    render(<Lazy text="first" />);
    expect(load).toHaveBeenCalled();
    expect(screen.getByText('first')).toBeOnTheScreen();

    screen.rerender(<Lazy text="second" />);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
