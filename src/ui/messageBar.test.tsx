import { act, render, screen } from '@testing-library/react-native';

import { MessageBarStore, MessageBarView } from './messageBar';

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderBar() {
    const store = new MessageBarStore();
    render(<MessageBarView store={store} />);
    return store;
  }

  it('replaces the message on screen at once, and the new one keeps its own time', () => {
    const store = renderBar();
    act(() => store.show('first', 4000));
    act(() => jest.advanceTimersByTime(3000));
    act(() => store.show('second', 2000));
    expect(screen.queryByText('first')).toBeNull();
    // The first message's time runs out here; the second stays until its own does.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('is gone when dismissed, and a repeated text is a new bar', () => {
    const store = renderBar();
    act(() => store.show('same', 4000));
    const first = screen.getByTestId('message-bar');
    act(() => store.show('same', 4000));
    expect(screen.getByTestId('message-bar')).not.toBe(first);
    act(() => store.dismiss());
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('drops what it is asked to show while muted, and does not show it once unmuted', () => {
    const store = renderBar();
    store.setMuted(true);
    act(() => store.show('unseen', 4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => store.setMuted(false));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => store.show('seen', 4000));
    expect(screen.getByText('seen')).toBeOnTheScreen();
  });
});
