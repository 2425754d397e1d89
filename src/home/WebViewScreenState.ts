import { endQuietly } from '../lib/endQuietly';
import { ChangeSignal } from '../lib/changeSignal';
import { BackNavigation } from './backNavigation';
import { checkInternet, monitorConnectivity } from './connectivityMonitoring';
import { isPageFileUrl } from '../files/pageFileUrl';
import { FileHandOff } from './fileHandOff';
import { LinkRouting } from './linkRouting';
import type { ScreenPorts, Subscription, WebViewController, WebViewEvents } from '../ports';
import { PullToRefreshController } from './pullToRefresh';

/** What the home screen draws; a new object after every rebuild request. */
export interface ScreenView {
  readonly hasError: boolean;
  readonly isLoading: boolean;
  readonly progress: number;
  readonly isConnected: boolean;
}

const INITIAL_VIEW: ScreenView = {
  hasError: false,
  isLoading: true,
  progress: 0.0,
  isConnected: true,
};

/**
 * The home screen's state and operations. It knows nothing of React: the screen draws
 * `view()` after each change it announces, and forwards the web view's, the user's and the
 * system's events here.
 */
export class WebViewScreenState {
  private controller: WebViewController | undefined = undefined;
  readonly pullToRefreshController: PullToRefreshController;
  private connectivitySubscription: Subscription | undefined = undefined;

  /**
   * Set once the screen has been removed, so it is no longer still shown; late answers then
   * change nothing.
   */
  private disposed = false;
  private current = INITIAL_VIEW;
  private readonly changes = new ChangeSignal();
  private readonly isLive = () => !this.disposed;
  private readonly links: LinkRouting;
  private readonly files: FileHandOff;
  private readonly back: BackNavigation;

  constructor(
    private address: string,
    private readonly ports: ScreenPorts,
    /** Whether the address is a link another app handed over, which started the app. */
    { fromLink = false }: { fromLink?: boolean } = {},
  ) {
    // The indicator exists before the first drawing, so every web view can take it up.
    this.pullToRefreshController = new PullToRefreshController(() => endQuietly(this.refresh()));
    this.links = new LinkRouting({ ...ports, isLive: this.isLive });
    // The first load is then the link's, as if tapped.
    if (fromLink) this.links.lendTap();
    this.files = new FileHandOff({
      ...ports,
      isLive: this.isLive,
      answerShare: (id, shared) => this.controller?.answerShare(id, shared),
    });
    this.back = new BackNavigation({
      ...ports,
      isLive: this.isLive,
      webHistory: () => (this.current.hasError ? undefined : this.controller),
    });
  }

  /**
   * The screen is attached. React may take a screen's effects down and set them up again
   * (development checks, fast refresh), so start and removal undo each other.
   */
  start(): void {
    this.disposed = false;
    this.initConnectivity();
  }

  /** The screen went away. */
  dispose(): void {
    this.disposed = true;
    this.connectivitySubscription?.remove();
  }

  /** The address a new web view opens, and a retry loads: the home page, or a linked page. */
  get url(): string {
    return this.address;
  }

  readonly subscribe = this.changes.subscribe;

  readonly view = (): ScreenView => this.current;

  /** Changes the drawn fields and has the screen drawn again, once; nothing once it is gone. */
  private rebuild(patch: Partial<ScreenView> = {}): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  readonly webViewEvents: WebViewEvents = {
    onCreated: (controller) => {
      this.controller = controller;
    },
    onLoadStart: () => {
      this.links.navigationEnded();
      this.rebuild({ isLoading: true, progress: 0.0, hasError: false });
    },
    onLoadStop: () => {
      this.pullToRefreshController.endRefreshing();
      this.rebuild({ isLoading: false, progress: 1.0 });
    },
    onProgress: (percent) => {
      if (this.disposed) return;
      this.rebuild({ progress: percent / 100 });
      if (percent === 100) this.pullToRefreshController.endRefreshing();
    },
    onTitleChanged: () => this.rebuild(),
    onNavigation: (url, source) => {
      const { decision, launch } = this.links.handleUrl(url, source);
      endQuietly(launch);
      return decision === 'allow';
    },
    onDownload: (url, name, mimeType, request) => {
      this.links.navigationEnded();
      // As a link, a download leaves only for the user's tap.
      if (!this.links.mayDownload(url, request)) return;
      // A file the page made means nothing outside it: the page reads it out for the app.
      if (!isPageFileUrl(url)) endQuietly(this.links.openExternal(url));
      else if (this.controller?.readFile(url, name, mimeType) !== true) this.files.unreadable();
    },
    onDownloadLink: (url) => endQuietly(this.links.openExternal(url)),
    onPageFile: (part) => endQuietly(this.files.receive(part)),
    // A text share and a file share are answered alike, once the share sheet has closed.
    onShare: (id, content) =>
      endQuietly(
        this.ports.shareSheet
          .share(content)
          .then((shared) => this.controller?.answerShare(id, shared)),
      ),
    onLoadError: (isMainFrame) => endQuietly(this.onLoadError(isMainFrame)),
    onHttpError: (isMainFrame, statusCode) => this.onHttpError(isMainFrame, statusCode),
    // The dead web view must leave the screen: the road of a failed page load takes it away,
    // and a retry brings a new one.
    onRenderProcessGone: () => endQuietly(this.onLoadError(true)),
  };

  /** The error view's retry button. */
  readonly onRetry = (): void => endQuietly(this.reloadPage());

  async reloadPage(): Promise<void> {
    const connected = await checkInternet(this.ports.connectivity);
    if (this.disposed) return;
    if (!connected) {
      this.rebuild({ isConnected: false, hasError: true });
      return;
    }
    this.rebuild({ isConnected: true, hasError: false, isLoading: true, progress: 0.0 });
    // Normally the controller of the web view the error view replaced, where this does
    // nothing; the web view coming back loads the screen's address by itself.
    this.controller?.loadUrl(this.url);
  }

  /**
   * Another app handed over a link to the site: it becomes the screen's address, so a retry
   * loads it too. The page on screen gives way to it; the error view, as to a retry.
   */
  readonly openLink = (link: string): void => {
    if (this.disposed || this.links.cameBack(link)) return;
    this.address = link;
    this.links.lendTap();
    if (this.current.hasError) endQuietly(this.reloadPage());
    else this.controller?.loadUrl(link);
  };

  private async refresh(): Promise<void> {
    const connected = await checkInternet(this.ports.connectivity);
    if (connected) {
      this.controller?.reload();
      return;
    }
    this.pullToRefreshController.endRefreshing();
    this.rebuild({ isConnected: false, hasError: true });
  }

  initConnectivity(): void {
    this.connectivitySubscription = monitorConnectivity(this.ports.connectivity, {
      onFirst: (connected) => this.rebuild({ isConnected: connected, hasError: !connected }),
      onChange: (connected) => this.rebuild({ isConnected: connected }),
    });
  }

  private onHttpError(isMainFrame: boolean | undefined, statusCode: number | undefined): void {
    if (isMainFrame !== true || (statusCode ?? 0) < 400) return;
    this.pullToRefreshController.endRefreshing();
    this.rebuild({ hasError: true, isLoading: false });
  }

  private async onLoadError(isMainFrame: boolean | undefined): Promise<void> {
    this.pullToRefreshController.endRefreshing();
    if (isMainFrame !== true) return;
    this.links.navigationEnded();
    const connected = await checkInternet(this.ports.connectivity);
    this.rebuild({ isConnected: connected, hasError: true, isLoading: false });
  }

  /** Forwarded from the system back button, which never removes the screen by itself. */
  readonly onBackRequest = (): void => {
    endQuietly(
      this.back.handleBack().then((close) => {
        if (close) this.ports.exitApp();
      }),
    );
  };
}
