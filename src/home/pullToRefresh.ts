import { ChangeSignal } from './changeSignal';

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
  private readonly changes = new ChangeSignal();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => void,
  ) {}

  readonly isRefreshing = (): boolean => this.refreshing;

  readonly subscribe = this.changes.subscribe;

  /** The user pulled the page down: the indicator turns until someone ends it. */
  readonly beginRefreshing = (): void => {
    this.setRefreshing(true);
    this.onRefresh();
  };

  readonly endRefreshing = (): void => this.setRefreshing(false);

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.changes.notify();
  }
}
