/** The kind of connection that means the device has no network at all. */
export const NO_CONNECTION = 'none';

/** Online unless the device reports no network; an empty list counts as online. */
export function connectivityVerdict(kinds: readonly string[]): boolean {
  return !kinds.includes(NO_CONNECTION);
}
