import type { RefreshIndicator, WebViewEvents } from '../home/ports';

/** What the screen hands the page's web view, on the phone and in the browser preview. */
export interface PageWebViewProps {
  url: string;
  events: WebViewEvents;
  pullToRefresh: RefreshIndicator;
}
