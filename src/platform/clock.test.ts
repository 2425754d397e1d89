/*
 * Pins `Date.now` to a fixed value and checks that `wallClockMs` returns it unchanged.
 */
import { wallClockMs } from './clock';

describe('wallClockMs', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the wall clock in milliseconds', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    expect(wallClockMs()).toBe(1_767_225_600_123);
  });
});
