import type { RefreshIndicator, WebViewEvents } from '../ports';

/** What the screen hands the page's web view, on the phone and in the browser preview. */
export interface PageWebViewProps {
  url: string;
  events: WebViewEvents;
  pullToRefresh: RefreshIndicator;
  /** The pull-down indicator's colour. */
  refreshColor: string;
  /** The organisation's own hosts: only their https pages may have the device's position. */
  siteHosts: readonly string[];
  /**
   * What the page is called until it names itself: the name of the browser preview's frame,
   * and of a print job of a page with no title.
   */
  title: string;
  /** Whether the screen is shown: the page takes input focus once it is, not before. */
  shown: boolean;
}
