import { act, renderHook } from '@testing-library/react-native';

import { incomingLinks } from '../platform/incomingLinks';
import { useStartAddress } from './startAddress';

jest.mock('../platform/incomingLinks', () => ({
  incomingLinks: { initial: jest.fn(), subscribe: jest.fn() },
}));
const initial = jest.mocked(incomingLinks.initial);

const HOME = 'https://www.example.org/';
const PAGE = 'https://www.example.org/news/1';

/** An answer the test gives when it chooses, as the system gives its own a moment later. */
function later() {
  let answer: (link: string | null) => void = () => {};
  const promise = new Promise<string | null>((resolve) => {
    answer = resolve;
  });
  return { promise, answer: (link: string | null) => act(async () => answer(link)) };
}

describe('the address the home screen opens first', () => {
  beforeEach(() => initial.mockReset());

  it.each([
    ['the link that started the app', PAGE, PAGE],
    ['the home address, without one', null, HOME],
  ])('is known at once where the system knows it: %s', (_case, link, address) => {
    initial.mockReturnValue(link);
    const { result } = renderHook(() => useStartAddress(HOME));
    expect(result.current).toBe(address);
  });

  it.each([
    ['the link that started the app', PAGE, PAGE],
    ['the home address, for no link or one the app refused', null, HOME],
  ])('waits for an answer given later: %s', async (_case, link, address) => {
    const { promise, answer } = later();
    initial.mockReturnValue(promise);
    const { result } = renderHook(() => useStartAddress(HOME));
    expect(result.current).toBeUndefined();
    await answer(link);
    expect(result.current).toBe(address);
  });

  it('asks the system once, however often the screen draws', async () => {
    const { promise, answer } = later();
    initial.mockReturnValue(promise);
    const { result, rerender } = renderHook(() => useStartAddress(HOME));
    rerender({});
    await answer(PAGE);
    rerender({});
    initial.mockReturnValue(HOME);
    rerender({});
    expect([initial.mock.calls.length, result.current]).toEqual([1, PAGE]);
  });

  it('takes the home address it is drawn with when the answer comes', async () => {
    const { promise, answer } = later();
    initial.mockReturnValue(promise);
    const other = 'https://portal.example.org/';
    const { result, rerender } = renderHook(({ home }: { home: string }) => useStartAddress(home), {
      initialProps: { home: HOME },
    });
    rerender({ home: other });
    await answer(null);
    expect(result.current).toBe(other);
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    const { promise, answer } = later();
    initial.mockReturnValue(promise);
    const { result, unmount } = renderHook(() => useStartAddress(HOME));
    unmount();
    await answer(PAGE);
    expect(result.current).toBeUndefined();
  });
});
