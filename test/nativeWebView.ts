import { fireEvent, screen } from '@testing-library/react-native';

/**
 * The native side of one web view under the library's own JS, as Android's web view behaves:
 * it keeps the pages it went to, answers the library's commands (sent through React Native's
 * `dispatchCommand`, which the test mocks) and reports each page it shows with the events the
 * library reads, saying whether it can go back.
 */
export class FakeNativeWebView {
  private readonly pages: string[] = [];
  private at = -1;
  /** Every command the library sent, by name, with its arguments. */
  readonly commands: [string, unknown[]][] = [];

  /** Takes what the library sends through `dispatchCommand(view, name, args)`. */
  readonly dispatch = (_view: unknown, name: string, args: unknown[]): void => {
    this.commands.push([name, args]);
    if (name === 'goBack' && this.at > 0) {
      this.at -= 1;
      this.show();
    }
  };

  /** The page on screen. */
  get page(): string | undefined {
    return this.pages[this.at];
  }

  /** Goes to a page as a tapped link does: it tops the history, and any forward entries go. */
  open(url: string): void {
    this.pages.splice(this.at + 1, this.pages.length, url);
    this.at = this.pages.length - 1;
    this.show();
  }

  /** Hands the library a message the page on screen posted, from the page's origin. */
  post(data: string): void {
    const origin = new URL(this.page ?? '').origin;
    fireEvent(screen.getByTestId('web-view'), 'message', { nativeEvent: { url: origin, data } });
  }

  /** The scripts the library had run in the page, in order. */
  injected(): string[] {
    return this.commands
      .filter(([name]) => name === 'injectJavaScript')
      .map(([, [script]]) => String(script));
  }

  // A page load's start and end, each with the history as it now stands.
  private show(): void {
    const state = {
      url: this.page,
      title: '',
      canGoBack: this.at > 0,
      canGoForward: this.at < this.pages.length - 1,
      navigationType: 'other',
    };
    const view = screen.getByTestId('web-view');
    fireEvent(view, 'loadingStart', { nativeEvent: { ...state, loading: true } });
    fireEvent(view, 'loadingFinish', { nativeEvent: { ...state, loading: false } });
  }
}
