/** Wall-clock time in microseconds since the epoch. */
export function wallClockMicros(): number {
  return Date.now() * 1000;
}
