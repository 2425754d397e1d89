import { RecentMap } from '../lib/recentMap';
import type { NavigationSource } from '../ports';

/** How many recent navigations are kept; a download follows its navigation at once. */
const REMEMBERED = 32;

/**
 * Where the web view's recent navigations came from, by address. Android reports a download
 * with nothing of its frame or of a tap; the navigation that led to it (or to the redirect
 * that ended in it) was asked about with both.
 */
export class NavigationSources {
  private readonly byUrl = new RecentMap<string, NavigationSource>(REMEMBERED);

  remember(url: string, source: NavigationSource): void {
    this.byUrl.set(url, source);
  }

  /**
   * Whether a download of the address may start: not when a frame inside the page asked for
   * it without a tap, as with its links. A download of no known navigation (a form's POST,
   * which the web view never asks about) counts as the page's own.
   */
  mayDownload(url: string): boolean {
    const source = this.byUrl.get(url);
    return !(source?.isTopFrame === false && source.hasGesture !== true);
  }
}
