import { ChangeSignal } from '../lib/changeSignal';
import type { RefreshIndicator } from '../ports';

/**
 * The pull-down refresh indicator of the home screen's web view. The screen makes one and
 * every web view it shows takes it up, so the indicator outlives each web view.
 */
export class PullToRefreshController implements RefreshIndicator {
  private refreshing = false;
  private readonly changes = new ChangeSignal();

  constructor(private readonly onRefresh: () => void) {}

  readonly isRefreshing = (): boolean => this.refreshing;

  readonly subscribe = this.changes.subscribe;

  /** The indicator turns until someone ends it. */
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
