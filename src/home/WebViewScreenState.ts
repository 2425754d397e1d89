import { colors, texts, times } from '../config';
import { routeOf } from '../links/schemes';
import { parseUriReference } from '../links/uriReference';
import { ChangeSignal } from './changeSignal';
import { connectivityVerdict } from './connectivityVerdict';
import { isWithinExitWindow } from './exitWindow';
import type { ScreenPorts, Subscription, WebViewController } from './ports';
import { PullToRefreshController } from './pullToRefresh';

/** What the home screen draws; a new object after every rebuild request. */
export interface ScreenView {
  readonly hasError: boolean;
  readonly isLoading: boolean;
  readonly progress: number;
  readonly isConnected: boolean;
}

type DrawnFields = Partial<
  Pick<_WebViewScreenState, '_hasError' | '_isLoading' | '_progress' | '_isConnected'>
>;

/** What the web view reports to the screen. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStart(): void;
  onLoadStop(): void;
  onProgress(percent: number): void;
  onTitleChanged(): void;
  /** Answers at once whether the web view may follow the navigation itself. */
  onNavigation(url: string | undefined): boolean;
  onDownload(url: string): void;
  onLoadError(isMainFrame: boolean | undefined): void;
  onHttpError(isMainFrame: boolean | undefined, statusCode: number | undefined): void;
}

/** Failures of the launcher or of the web view's history end the operation without a word. */
function endQuietly(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}

/** The URL to hand to another app, or undefined when the web view loads it itself. */
function externalTarget(url: string | undefined): string | undefined {
  return url !== undefined && routeOf(url) === 'external' ? url : undefined;
}

/**
 * The home screen's state and operations. It knows nothing of React: the screen draws
 * `view` after each change it announces, and forwards the web view's, the user's and the
 * system's events here.
 */
export class _WebViewScreenState {
  _controller: WebViewController | undefined = undefined;
  readonly _pullToRefreshController: PullToRefreshController;
  _connectivitySubscription: Subscription | undefined = undefined;
  _progress = 0.0;
  _hasError = false;
  _isLoading = true;
  _isConnected = true;
  _lastBackPress: number | undefined = undefined;

  /** False once the screen has been removed; late answers then change nothing. */
  private shown = true;
  private currentView: ScreenView;
  private readonly changes = new ChangeSignal();

  constructor(
    readonly url: string,
    private readonly ports: ScreenPorts,
  ) {
    // The indicator exists before the first drawing, so every web view can take it up.
    this._pullToRefreshController = new PullToRefreshController(
      { color: colors.refreshIndicator, enabled: true },
      () => endQuietly(this._onRefresh()),
    );
    this.currentView = this.makeView();
  }

  /** Runs once, when the screen is attached. */
  start(): void {
    this._initConnectivity();
  }

  /** The screen went away. */
  dispose(): void {
    this.shown = false;
    this._connectivitySubscription?.cancel();
  }

  // Drawing

  readonly subscribe = this.changes.subscribe;

  readonly view = (): ScreenView => this.currentView;

  /** Changes the drawn fields and has the screen drawn again, once, from the record. */
  private rebuild(changes: DrawnFields = {}): void {
    Object.assign(this, changes);
    this.currentView = this.makeView();
    this.changes.notify();
  }

  private makeView(): ScreenView {
    return {
      hasError: this._hasError,
      isLoading: this._isLoading,
      progress: this._progress,
      isConnected: this._isConnected,
    };
  }

  // Page progress

  readonly webViewEvents: WebViewEvents = {
    onCreated: (controller) => {
      this._controller = controller;
    },
    onLoadStart: () => {
      if (this.shown) this.rebuild({ _isLoading: true, _progress: 0.0, _hasError: false });
    },
    onLoadStop: () => {
      this._pullToRefreshController.endRefreshing();
      if (this.shown) this.rebuild({ _isLoading: false, _progress: 1.0 });
    },
    onProgress: (percent) => {
      if (!this.shown) return;
      this.rebuild({ _progress: percent / 100 });
      if (percent === 100) this._pullToRefreshController.endRefreshing();
    },
    onTitleChanged: () => {
      if (this.shown) this.rebuild();
    },
    onNavigation: (url) => {
      const allowed = externalTarget(url) === undefined;
      if (!allowed) endQuietly(this._handleUrl(url));
      return allowed;
    },
    onDownload: (url) => endQuietly(this._openExternal(url)),
    onLoadError: (isMainFrame) => endQuietly(this._onLoadError(isMainFrame)),
    onHttpError: (isMainFrame, statusCode) => this._onHttpError(isMainFrame, statusCode),
  };

  // Connectivity, retry and refresh

  async _checkInternet(): Promise<boolean> {
    try {
      return connectivityVerdict(await this.ports.connectivity.connectionKinds());
    } catch {
      return false;
    }
  }

  /** The error view's retry button. */
  readonly onRetry = (): void => endQuietly(this._reloadPage());

  async _reloadPage(): Promise<void> {
    const connected = await this._checkInternet();
    if (!this.shown) return;
    if (!connected) {
      this.rebuild({ _isConnected: false, _hasError: true });
      return;
    }
    this.rebuild({ _isConnected: true, _hasError: false, _isLoading: true, _progress: 0.0 });
    // Normally the controller of the web view the error view replaced, where this does
    // nothing; the web view coming back loads the home page by itself.
    this._controller?.loadUrl(this.url);
  }

  private async _onRefresh(): Promise<void> {
    const connected = await this._checkInternet();
    if (connected) {
      this._controller?.reload();
      return;
    }
    this._pullToRefreshController.endRefreshing();
    if (this.shown) this.rebuild({ _isConnected: false, _hasError: true });
  }

  // Connectivity monitoring and load failures

  _initConnectivity(): void {
    endQuietly(
      this._checkInternet().then((connected) => {
        if (this.shown) this.rebuild({ _isConnected: connected, _hasError: !connected });
      }),
    );
    this._connectivitySubscription = this.ports.connectivity.subscribe(() =>
      endQuietly(this._onConnectivityChange()),
    );
  }

  private async _onConnectivityChange(): Promise<void> {
    const connected = await this._checkInternet();
    if (this.shown) this.rebuild({ _isConnected: connected });
  }

  private _onHttpError(isMainFrame: boolean | undefined, statusCode: number | undefined): void {
    if (isMainFrame !== true || (statusCode ?? 0) < 400) return;
    this._pullToRefreshController.endRefreshing();
    if (this.shown) this.rebuild({ _hasError: true, _isLoading: false });
  }

  private async _onLoadError(isMainFrame: boolean | undefined): Promise<void> {
    this._pullToRefreshController.endRefreshing();
    if (isMainFrame !== true) return;
    const connected = await this._checkInternet();
    if (this.shown) this.rebuild({ _isConnected: connected, _hasError: true, _isLoading: false });
  }

  // Links and downloads

  /** Allow: the web view loads the URL; cancel: it went to another app, or nowhere. */
  async _handleUrl(url: string | undefined): Promise<'allow' | 'cancel'> {
    const target = externalTarget(url);
    if (target === undefined) return 'allow';
    await this._openExternal(target);
    return 'cancel';
  }

  async _openExternal(text: string): Promise<void> {
    const uri = parseUriReference(text);
    if (uri === null) return;
    if (await this.ports.launcher.canOpen(uri)) {
      await this.ports.launcher.open(uri);
      return;
    }
    if (this.shown) this.ports.messageBar.show(texts.linkFailure, times.linkFailureMs);
  }

  // Back

  /** Forwarded from the system back button, which never removes the screen by itself. */
  readonly onBackRequest = (): void => {
    endQuietly(
      this._handleBack().then((close) => {
        if (close) this.ports.exitApp();
      }),
    );
  };

  /** True when the app is to close. */
  async _handleBack(): Promise<boolean> {
    const controller = this._controller;
    if (controller !== undefined && !this._hasError && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    const now = this.ports.now();
    if (isWithinExitWindow(now, this._lastBackPress)) return true;
    this._lastBackPress = now;
    if (this.shown) {
      this.ports.messageBar.dismiss();
      this.ports.messageBar.show(texts.exitHint, times.exitHintMs);
    }
    return false;
  }
}
