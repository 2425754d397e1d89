// What the home screen needs of the platform, as small interfaces that tests can fake.
import type { FilePart } from './files/filePart';
import type { NamedFile } from './files/fileName';
import type { LinkTarget } from './links/linkTarget';

/** Ends a subscription, in the shape React Native's own subscriptions have. */
export interface Subscription {
  remove(): void;
}

/** Drives one web view; once that web view is gone, every call does nothing. */
export interface WebViewController {
  reload(): void;
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * Has the page send the bytes of a file it made (a `blob:` or `data:` address); false when the
   * page on screen cannot be asked (not the site's, or the app's scripts do not run in it).
   */
  readFile(url: string, name?: string, mimeType?: string): boolean;
  /** Settles the page's share of that id: whether the file it shared was shared. */
  answerShare(id: string, shared: boolean): void;
}

/** Where a navigation comes from, as far as the web view says; older web views say nothing. */
export interface NavigationSource {
  /** False when a frame inside the page navigates. */
  readonly isTopFrame?: boolean;
  /** Whether a tap or key press started the navigation; never said of a server's redirect. */
  readonly hasGesture?: boolean;
  /** True when the server redirected a navigation already under way. */
  readonly isRedirect?: boolean;
  /**
   * Of the page's redirect: whether a tap began the navigation whose request the server
   * answered with it, as the web view told of that request.
   */
  readonly chainHasGesture?: boolean;
}

/** What the web view reports to the screen. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStart(): void;
  onLoadStop(): void;
  onProgress(percent: number): void;
  onTitleChanged(): void;
  /** Answers at once whether the web view may follow the navigation itself. */
  onNavigation(url: unknown, source?: NavigationSource): boolean;
  /**
   * A download the web view reports, with the name and type it gives where it knows them, and
   * the frame and tap of the request for it where the web view told them.
   */
  onDownload(url: string, name?: string, mimeType?: string, request?: NavigationSource): void;
  /** A download link of the page the user tapped, which the app's page script caught. */
  onDownloadLink(url: string): void;
  /** A part of a file the page made, sent by the app's page script. */
  onPageFile(part: FilePart): void;
  /** The page shares what it gives, with the share's id to answer it by. */
  onShare(id: string, content: SharedContent): void;
  onLoadError(isMainFrame: boolean | undefined): void;
  onHttpError(isMainFrame: boolean | undefined, statusCode: number | undefined): void;
  /** The page's renderer process died; the web view on screen is dead for good. */
  onRenderProcessGone(): void;
}

/** The pull-down refresh indicator that every web view of the screen takes up in turn. */
export interface RefreshIndicator {
  isRefreshing(): boolean;
  /** In the shape `useSyncExternalStore` takes: returns the remover. */
  subscribe(listener: () => void): () => void;
  /** The user pulled the page down. */
  beginRefreshing(): void;
}

/** The connection kind that means the device has no network at all. */
export const NO_CONNECTION = 'none';

export interface Connectivity {
  /** The device's current connection kinds; may reject. */
  connectionKinds(): Promise<readonly string[]>;
  /** Calls `onChange` whenever the connection kinds change. */
  subscribe(onChange: () => void): Subscription;
}

/** Hands a link to the apps on the phone, given what to try for it, in order. */
export interface Launcher {
  /** Opens the first target an app takes; rejects when none took one. */
  open(targets: readonly LinkTarget[]): Promise<void>;
  /**
   * Opens a web address in a tab of the phone's browser, never in this app, though Android
   * hands the address's links to it; rejects when no browser takes it.
   */
  openInBrowser(url: string): Promise<void>;
}

/** A file written for other apps to read, in the app's one folder for them. */
export interface PageFile {
  /** Adds bytes, given as base64, at the end; throws when they cannot be written. */
  append(base64: string): void;
  /** Removes what was written. */
  discard(): void;
  /** Hands the file to an app that shows it, or that it can be sent to; false when none takes it. */
  handOff(): Promise<boolean>;
  /** Opens the share sheet with the file; once it has closed, false when it could not open. */
  share(): Promise<boolean>;
}

export interface PageFiles {
  /** A new empty file of that name, or of a numbered copy of it; throws when none can be made. */
  create(file: NamedFile): PageFile;
}

/** What a page shares: title, text and absolute address, each empty when not given. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

export interface ShareSheet {
  /** Opens the share sheet; once it has closed, false when it could not open. */
  share(content: SharedContent): Promise<boolean>;
}

export interface MessageBar {
  show(text: string, durationMs: number): void;
  dismiss(): void;
}

export interface ScreenPorts {
  connectivity: Connectivity;
  launcher: Launcher;
  files: PageFiles;
  shareSheet: ShareSheet;
  messageBar: MessageBar;
  /** Wall-clock time in milliseconds. */
  nowMs(): number;
  /** Asks the system to close the app, as back does on its last screen. */
  exitApp(): void;
}

/** Links to the organisation's site that other apps hand to the app. */
export interface IncomingLinks {
  /**
   * The link that started the app, or null: at once where nothing can have started it (the
   * browser preview), else once the system has answered; never rejects.
   */
  initial(): string | null | Promise<string | null>;
  /** Calls `onLink` with each link that arrives while the app runs. */
  subscribe(onLink: (url: string) => void): Subscription;
}
