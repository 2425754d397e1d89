import { isOnSite, siteOriginsOf } from '../bridge/origins';
import { APP_LINK_HOSTS, SIGN_IN_PAGES, texts, times } from '../config';
import { isPageFileUrl } from '../files/pageFileUrl';
import { RecentMap } from '../lib/recentMap';
import { readLink } from '../links/link';
import { isSignInPage } from '../links/signInPages';
import type { LinkTarget } from '../links/linkTarget';
import type { LinkDestination } from '../links/schemes';
import type { Launcher, MessageBar, NavigationSource } from '../ports';

/** The origins whose links Android opens in this app once it has verified them. */
const APP_LINK_ORIGINS = siteOriginsOf(APP_LINK_HOSTS);

/** How many of the latest downloads handed on are known again when Android hands one back. */
const REMEMBERED_DOWNLOADS = 32;

/** How many of the latest navigations are known by whether a tap began them. */
const REMEMBERED_NAVIGATIONS = 32;

export interface LinkPorts {
  launcher: Launcher;
  messageBar: MessageBar;
  /** Wall-clock time in milliseconds. */
  nowMs(): number;
  /** Whether the screen is still there: not yet removed. */
  isLive(): boolean;
}

/** Of a navigation the web view asked about: whether a tap began it, and in which frame. */
interface AskedNavigation {
  readonly tapped: boolean;
  readonly isTopFrame: boolean;
}

/** The answer for one navigation, and the launch it started, which settles when it is over. */
export interface NavigationDecision {
  readonly decision: 'allow' | 'cancel';
  readonly launch: Promise<void>;
}

const NO_LAUNCH = Promise.resolve();

/**
 * Keeps web pages in the web view and hands every other link to the apps on the phone, but only
 * the links the user tapped.
 */
export class LinkRouting {
  /**
   * When the tap that began the page's navigation still under way came, or the app's own load
   * of a link another app handed over; undefined once that navigation has ended.
   */
  private tapAtMs: number | undefined = undefined;
  /** Whether that is the app's own load, which the web view tells of as no tap's. */
  private tapLent = false;
  /**
   * The latest downloads of the site's own hosts handed to the browser, until Android hands
   * one back (were the browser to pass it on): it does so at once, so the last few are all that
   * can come back.
   */
  private readonly handedOn = new RecentMap<string, true>(REMEMBERED_DOWNLOADS);
  /**
   * Whether a tap began each of the web view's latest navigations, and in which frame, by
   * address: the web view asked about the navigation that led to a download (or about the
   * redirect that ended in it), which the download follows at once.
   */
  private readonly navigations = new RecentMap<string, AskedNavigation>(REMEMBERED_NAVIGATIONS);

  constructor(private readonly ports: LinkPorts) {}

  /**
   * Allow: the web view loads the URL itself. Cancel: the URL went to another app, or nowhere.
   * The scheme and where the navigation comes from decide, so the answer is known at once; the
   * web view cannot wait for it, and an answer it no longer waits for is decided alike.
   */
  handleUrl(url: unknown, source: NavigationSource = {}): NavigationDecision {
    // Anything but a string carries no address to follow or hand on.
    if (typeof url !== 'string') return { decision: 'allow', launch: NO_LAUNCH };
    const link = readLink(url);
    const tapped = this.followTap(source, link.destination);
    if (link.destination === 'webView') {
      this.navigations.set(url, { tapped, isTopFrame: source.isTopFrame !== false });
      // An identity provider refuses to sign anyone in inside the web view: its page opens in
      // a tab of the phone's browser, and its way back to the site (a link of the App Links
      // hosts) comes back to the app, which loads it where the site's session is. Untapped, it
      // loads here as before, whatever the provider then says, rather than leave the page blank.
      if (!tapped || source.isTopFrame === false || !isSignInPage(url, SIGN_IN_PAGES)) {
        return { decision: 'allow', launch: NO_LAUNCH };
      }
      this.navigationEnded();
      return { decision: 'cancel', launch: NO_LAUNCH.then(() => this.signIn(url)) };
    }
    // As in a phone's browser, no page starts another app unless the user tapped: not a timer,
    // a refresh, a form sent by a script, nor a frame (an advert, a widget) steering the page.
    // Such a link goes nowhere, quietly, and the page stays.
    if (!tapped) return { decision: 'cancel', launch: NO_LAUNCH };
    // The launch starts once the answer is given: the web view waits only a moment for it,
    // and reading a long link takes time.
    return { decision: 'cancel', launch: NO_LAUNCH.then(() => this.launch(link.targets())) };
  }

  /**
   * The page's navigation has come to its end: a new page is loading in place of the one
   * shown, the navigation turned out to be a download, or it failed. No tap is under way any
   * more, and a later redirect (of a form a script posts, which the web view never asks about)
   * is none of the tap's.
   */
  navigationEnded(): void {
    this.tapAtMs = undefined;
    this.tapLent = false;
  }

  /**
   * The app loads a link another app handed over: that load is the user's, as a tap is, so its
   * server's redirects may go on to another app (a payment page to the bank's app), as a phone's
   * browser lets an incoming link's redirects out.
   */
  lendTap(): void {
    this.tapAtMs = this.ports.nowMs();
    this.tapLent = true;
  }

  /**
   * Whether a tap began the navigation. The web view says so of the navigation itself, but
   * never of the redirects its server answers with; a redirect of the page's tapped navigation
   * is that navigation still, as for a phone's browser. A frame's tap counts for its own
   * navigation alone. Unsaid counts as no tap.
   */
  private followTap(source: NavigationSource, destination: LinkDestination): boolean {
    if (source.isTopFrame === false) return source.hasGesture === true;
    const nowMs = this.ports.nowMs();
    const tapped =
      source.hasGesture === true ||
      (source.isRedirect === true && this.redirectTapped(source.chainHasGesture, nowMs));
    // A navigation that leaves for another app ends here; one the web view follows goes on,
    // a new tap's from now, a redirect's from the tap that began it.
    if (!tapped || destination !== 'webView') this.navigationEnded();
    else if (source.hasGesture === true) {
      this.tapAtMs = nowMs;
      this.tapLent = false;
    }
    return tapped;
  }

  /**
   * Whether a tap began the navigation a redirect of the page belongs to. The web view tells,
   * of the request its server answered: a tapped link's or form's, or a script's form, however
   * soon after a tap that loaded nothing. Where it does not, the tap the app saw last counts,
   * moments enough ago; the app's own load of another app's link counts as the user's.
   */
  private redirectTapped(chainHasGesture: boolean | undefined, nowMs: number): boolean {
    if (chainHasGesture === true) return true;
    return this.chainTapped(nowMs) && (chainHasGesture === undefined || this.tapLent);
  }

  /** Whether the navigation under way began with a tap, moments enough ago. */
  private chainTapped(nowMs: number): boolean {
    return this.tapAtMs !== undefined && nowMs - this.tapAtMs <= times.tapChainMs;
  }

  /**
   * Whether a download the web view reports may leave: only where a tap began the navigation
   * that led to it, in the page or in a frame, never for a script steering either to a file.
   * The web view says which frame asked for the file and whether a tap began that request; a
   * page's tapped navigation counts through its redirects, as the app followed them. Without a
   * word of the request, the navigation the web view asked about decides, and a download of
   * none (a form's POST) counts as the page's own. A file the page made is read out by the page
   * itself: only for its own tapped navigation to it.
   */
  mayDownload(url: string, request: NavigationSource = {}): boolean {
    const navigation = this.navigations.get(url);
    if (isPageFileUrl(url)) return navigation?.tapped === true && navigation.isTopFrame;
    if (request.hasGesture === true) return true;
    if (request.hasGesture === false) {
      return request.isTopFrame === true && navigation?.tapped === true;
    }
    return navigation?.tapped !== false;
  }

  /**
   * Hands a download's whole URL to another app. One of the site's own hosts goes to a tab of
   * the phone's browser, which downloads it with the user's session there: Android would hand
   * it back to this app, which cannot open it.
   */
  openExternal(text: string): Promise<void> {
    const targets = readLink(text).targets();
    const [only] = targets;
    if (targets.length !== 1 || only?.kind !== 'url' || !isOnSite(APP_LINK_ORIGINS, only.url)) {
      return this.launch(targets);
    }
    this.handedOn.set(only.url, true);
    return this.ports.launcher.openInBrowser(only.url).catch(() => this.sayNoAppOpens());
  }

  /**
   * Whether a link that Android handed to the app is a download the app itself handed to the
   * browser: Android opens the links of the app's own verified site in the app, so no other
   * app took it. That is said as for a link no app opens; loading it would hand it on again,
   * and again.
   */
  cameBack(link: string): boolean {
    if (!this.handedOn.delete(link)) return false;
    this.sayNoAppOpens();
    return true;
  }

  /**
   * Opens a provider's sign-in page in the phone's browser; where no browser shows tabs, the
   * page goes to whatever app takes it, as a link does.
   */
  private signIn(url: string): Promise<void> {
    return this.ports.launcher.openInBrowser(url).catch(() => this.launch(readLink(url).targets()));
  }

  /**
   * Opens the link once, without asking first which apps take it: Android 11 and newer let the
   * app see only the apps of the schemes it declares, so only the open itself can tell. When it
   * fails, no app took the link, and the user is told so.
   */
  private async launch(targets: readonly LinkTarget[]): Promise<void> {
    // Text that is no URI, and a link no page may hand on: nothing is opened or shown.
    if (targets.length === 0) return;
    try {
      await this.ports.launcher.open(targets);
    } catch {
      this.sayNoAppOpens();
    }
  }

  private sayNoAppOpens(): void {
    if (this.ports.isLive()) this.ports.messageBar.show(texts.linkFailure, times.linkFailureMs);
  }
}
