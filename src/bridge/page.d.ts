// What the page scripts of the app share, declared for them alone: they import nothing.

interface Window {
  /** The web view's message channel; the prelude takes its post before any script of the page. */
  ReactNativeWebView?: { postMessage?: (message: string) => void };
}

/**
 * What the prelude (prelude.page.ts) takes from the page as the document starts, before any of
 * the page's scripts, and hands to each feature's page half: everything a feature uses of the
 * page on the way of a message or of a file's bytes, so that nothing the page replaces later
 * can read the token or change what is sent.
 */
interface PageKit {
  /** Posts a message of the feature's type, its value written out as JSON by the feature. */
  send(type: string, value: string): void;
  /** `Reflect.apply`, as the page had it at its start. */
  apply: typeof Reflect.apply;
  /** `JSON.stringify` of one value. */
  quote(value: unknown): string;
  /** Whether the user's tap is still under way: the page's transient activation. */
  tapped(): boolean;
  /** What a file reader read, past the page's reach. */
  resultOf(reader: FileReader): unknown;
  /** `String.prototype.slice` and `indexOf`, as the page had them at its start. */
  slice(text: string, start: number, end?: number): string;
  indexOf(text: string, search: string): number;
  /** Answers the app's requests of this name: only the app can make them. */
  onRequest(name: string, answer: (value: unknown) => void): void;
  /**
   * Reads a file the page made and sends it to the app in parts (the downloads feature sets
   * it; the share feature uses it); `share` is the page's share it is sent for, or ''.
   */
  readFile?: (url: string, name: string, mimeType: string, share: string) => void;
}
