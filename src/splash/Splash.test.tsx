import { render, screen } from '@testing-library/react-native';

import { brand } from '../../brand';
import { Splash } from './Splash';

function renderSplash() {
  return render(<Splash replace={jest.fn()} />);
}

describe('Splash', () => {
  it('draws the logo on a brand-coloured card inside the safe area', () => {
    renderSplash();
    expect(screen.getByTestId('splash')).toHaveStyle({
      flex: 1,
      backgroundColor: brand.color,
    });
    expect(screen.getByTestId('splash-card')).toHaveStyle({
      flex: 1,
      margin: 15,
      padding: 59,
      backgroundColor: brand.splashCardColor,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: '#FFFFFF',
      borderStyle: 'solid',
      justifyContent: 'center',
      alignItems: 'center',
    });
    const logo = screen.getByTestId('splash-logo');
    expect(logo.props.source).toBe(require('@brand/logo.png'));
    expect(logo.props.resizeMode).toBe('contain');
    expect(logo).toHaveStyle({ width: '100%', height: '100%' });
  });

  it('shows no text and takes no touches', () => {
    renderSplash();
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByTestId('splash').props.pointerEvents).toBe('none');
  });

  it('is one image to TalkBack, labelled with the app name', () => {
    renderSplash();
    expect(screen.getByRole('image', { name: brand.name })).toBe(screen.getByTestId('splash'));
  });
});
