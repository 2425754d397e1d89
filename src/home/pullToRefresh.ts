export interface PullToRefreshSettings {
  color: string;
  enabled: boolean;
}

/**
 * The pull-down refresh indicator of the home screen's web view. The screen makes one and
 * every web view it shows takes it up, so the indicator outlives each web view.
 */
export class PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {}

  readonly isRefreshing = (): boolean => this.refreshing;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The user pulled the page down: the indicator turns until someone ends it. */
  readonly beginRefreshing = (): void => {
    this.setRefreshing(true);
    this.onRefresh();
  };

  readonly endRefreshing = (): void => this.setRefreshing(false);

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.listeners.forEach((listener) => listener());
  }
}
