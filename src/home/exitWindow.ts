import { times } from '../config';

/**
 * Whether a back press at `now` closes the app, given the press that showed the exit hint.
 * Both are wall-clock microseconds; a clock set back in between counts as inside the window.
 */
export function isWithinExitWindow(now: number, lastBackPress: number | undefined): boolean {
  return lastBackPress !== undefined && now - lastBackPress <= times.exitWindowMicros;
}
