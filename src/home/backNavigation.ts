import { texts, times } from '../config';
import type { MessageBar, WebViewController } from '../ports';

/**
 * Whether a back press at `now` closes the app, given the press that showed the exit hint.
 * Both are wall-clock microseconds; a clock set back in between counts as inside the window.
 */
export function isWithinExitWindow(now: number, lastBackPress: number | undefined): boolean {
  return lastBackPress !== undefined && now - lastBackPress <= times.exitWindowMicros;
}

export interface BackPorts {
  /** The web view whose history back walks, or undefined while no page is shown. */
  webHistory(): WebViewController | undefined;
  /** Whether the screen is still there: not yet removed. */
  isLive(): boolean;
  messageBar: MessageBar;
  /** Wall-clock time in microseconds. */
  now(): number;
}

/** Back walks the site's history; without one, two presses within the window close the app. */
export class BackNavigation {
  /** The press that last showed the exit hint. */
  lastBackPress: number | undefined = undefined;

  constructor(private readonly ports: BackPorts) {}

  /** True when the app is to close. */
  async handleBack(): Promise<boolean> {
    const history = this.ports.webHistory();
    if (history !== undefined && (await history.canGoBack())) {
      await history.goBack();
      return false;
    }
    const now = this.ports.now();
    if (isWithinExitWindow(now, this.lastBackPress)) return true;
    this.lastBackPress = now;
    if (this.ports.isLive()) {
      this.ports.messageBar.dismiss();
      this.ports.messageBar.show(texts.exitHint, times.exitHintMs);
    }
    return false;
  }
}
