/** Wall-clock time in milliseconds since the epoch. */
export function wallClockMs(): number {
  return Date.now();
}
