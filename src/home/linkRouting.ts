import { texts, times } from '../config';
import { readLink, type LinkTarget } from '../links/link';
import type { Launcher, MessageBar, NavigationSource } from '../ports';

export interface LinkPorts {
  launcher: Launcher;
  messageBar: MessageBar;
  /** Whether the screen is still there: not yet removed. */
  isLive(): boolean;
}

/** The answer for one navigation, and the launch it started, which settles when it is over. */
export interface NavigationDecision {
  readonly decision: 'allow' | 'cancel';
  readonly launch: Promise<void>;
}

const NO_LAUNCH = Promise.resolve();

/** Keeps web pages in the web view and hands every other link to the apps on the phone. */
export class LinkRouting {
  constructor(private readonly ports: LinkPorts) {}

  /**
   * Allow: the web view loads the URL itself. Cancel: the URL went to another app, or nowhere.
   * The scheme and where the navigation comes from decide, so the answer is known at once; the
   * web view cannot wait for it.
   */
  handleUrl(url: unknown, source: NavigationSource = {}): NavigationDecision {
    // Anything but a string carries no address to follow or hand on.
    if (typeof url !== 'string') return { decision: 'allow', launch: NO_LAUNCH };
    const link = readLink(url);
    if (link.destination === 'webView') return { decision: 'allow', launch: NO_LAUNCH };
    // A frame inside the page (an advert, a widget) starts no other app unless the user tapped:
    // as in a phone's browser, its link goes nowhere, quietly. Unsaid counts as the page itself.
    if (source.isTopFrame === false && source.hasGesture !== true) {
      return { decision: 'cancel', launch: NO_LAUNCH };
    }
    // The launch starts once the answer is given: the web view waits only a moment for it,
    // and reading a long link takes time.
    return { decision: 'cancel', launch: NO_LAUNCH.then(() => this.launch(link.targets())) };
  }

  /** Hands a whole URL, a download's among them, to another app. */
  openExternal(text: string): Promise<void> {
    return this.launch(readLink(text).targets());
  }

  private async launch(targets: readonly LinkTarget[]): Promise<void> {
    // Text that is no URI, and a link no page may hand on: nothing is asked, opened or shown.
    if (targets.length === 0) return;
    if (await this.ports.launcher.canOpen(targets)) {
      await this.ports.launcher.open(targets);
      return;
    }
    // Android 11 and newer answer only for the schemes the app declares, so "no" may mean "not
    // asked": the open is tried all the same, and only its failure means no app takes the link.
    try {
      await this.ports.launcher.open(targets);
    } catch {
      if (this.ports.isLive()) this.ports.messageBar.show(texts.linkFailure, times.linkFailureMs);
    }
  }
}
