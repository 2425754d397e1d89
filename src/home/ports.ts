// What the home screen needs of the platform, as small interfaces that tests can fake.

/** Drives one web view; once that web view is gone, every call does nothing. */
export interface WebViewController {
  reload(): void;
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface Subscription {
  cancel(): void;
}

export interface Connectivity {
  /** The device's current connection kinds; may reject. */
  connectionKinds(): Promise<readonly string[]>;
  /** Calls `onChange` whenever the connection kinds change. */
  subscribe(onChange: () => void): Subscription;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface MessageBar {
  show(text: string, durationMs: number): void;
  dismiss(): void;
}

export interface ScreenPorts {
  connectivity: Connectivity;
  launcher: Launcher;
  messageBar: MessageBar;
  /** Wall-clock time in microseconds. */
  now(): number;
  /** Asks the system to close the app, as back does on its last screen. */
  exitApp(): void;
}
