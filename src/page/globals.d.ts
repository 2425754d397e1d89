// What the web view gives every page before the app's scripts run.
interface Window {
  /** The app's message channel; a page may have replaced it, so the scripts check its post. */
  ReactNativeWebView?: { postMessage?: (message: string) => void };
}
