import { endQuietly } from '../lib/endQuietly';
import { NO_CONNECTION, type Connectivity, type Subscription } from '../ports';

/** Online unless the device reports no network; an empty list counts as online. */
export function isOnline(kinds: readonly string[]): boolean {
  return !kinds.includes(NO_CONNECTION);
}

/** Asks the device again each time; a query that fails in any way counts as offline. */
export async function checkInternet(connectivity: Connectivity): Promise<boolean> {
  try {
    return isOnline(await connectivity.connectionKinds());
  } catch {
    return false;
  }
}

export interface ConnectivityVerdicts {
  /** The answer of the check made when the screen starts. */
  onFirst(connected: boolean): void;
  /** The answer of the check made after each change the device reports. */
  onChange(connected: boolean): void;
}

/**
 * Checks once, then after every change the device reports, whatever the change says. The
 * subscription is in place before the first answer can arrive.
 */
export function monitorConnectivity(
  connectivity: Connectivity,
  verdicts: ConnectivityVerdicts,
): Subscription {
  endQuietly(checkInternet(connectivity).then(verdicts.onFirst));
  return connectivity.subscribe(() =>
    endQuietly(checkInternet(connectivity).then(verdicts.onChange)),
  );
}
