import { texts, times } from '../config';
import type { MessageBar, WebViewController } from '../ports';

/**
 * Whether a back press at `nowMs` closes the app, given the press that showed the exit hint.
 * Both are wall-clock milliseconds; a clock set back in between counts as inside the window.
 */
export function isWithinExitWindow(nowMs: number, lastBackPressMs: number | undefined): boolean {
  return lastBackPressMs !== undefined && nowMs - lastBackPressMs <= times.exitWindowMs;
}

export interface BackPorts {
  /** The web view whose history back walks, or undefined while no page is shown. */
  webHistory(): WebViewController | undefined;
  /** Whether the screen is still there: not yet removed. */
  isLive(): boolean;
  messageBar: MessageBar;
  /** Wall-clock time in milliseconds. */
  nowMs(): number;
}

/** Back walks the site's history; without one, two presses within the window close the app. */
export class BackNavigation {
  /** When the press that last showed the exit hint came, in wall-clock milliseconds. */
  lastBackPressMs: number | undefined = undefined;

  constructor(private readonly ports: BackPorts) {}

  /** True when the app is to close. */
  async handleBack(): Promise<boolean> {
    const history = this.ports.webHistory();
    if (history !== undefined && (await history.canGoBack())) {
      await history.goBack();
      return false;
    }
    const nowMs = this.ports.nowMs();
    if (isWithinExitWindow(nowMs, this.lastBackPressMs)) return true;
    this.lastBackPressMs = nowMs;
    if (this.ports.isLive()) {
      this.ports.messageBar.dismiss();
      this.ports.messageBar.show(texts.exitHint, times.exitHintMs);
    }
    return false;
  }
}
