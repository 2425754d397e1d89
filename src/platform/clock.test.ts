/*
 * Checks the scaling from milliseconds to microseconds against a fixed Date.now.
 */
import { wallClockMicros } from './clock';

describe('wallClockMicros', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the wall clock in microseconds', () => {
    // Times 1000 this stays below 2^53, so toBe can compare exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    expect(wallClockMicros()).toBe(1_767_225_600_123_000);
  });
});
