// What makes this app one organisation's own. Edit the values below and nothing else: the
// Expo configuration, the native Android project and the app's constants all read them
// from here. `npm run brand -- --check` says what still needs replacing.

export interface Brand {
  /** The organisation's website, opened by the home screen: one `https` address. */
  readonly homeUrl: string;
  /** The app's name in the launcher, the task switcher and the browser tab. */
  readonly name: string;
  /**
   * The app colour (`#RRGGBB`): the app's colour in the task switcher, the splash, the retry
   * button, the spinner and the progress bar, and the launcher icon's ground.
   */
  readonly color: string;
  /** The card the logo sits on in the splash screen (`#RRGGBB`). */
  readonly splashCardColor: string;
  /** The Android application id. It can never change once the app is in a store. */
  readonly androidPackage: string;
  /** The version users see; raise it and `versionCode` for each release. */
  readonly version: string;
  /** A whole number that grows with every release the store receives. */
  readonly versionCode: number;
  /**
   * The splash logo: a wide word mark, since the splash fills the card's width with it; a PNG
   * with transparency, at least 960 pixels wide.
   */
  readonly logo: string;
  /** The launcher icon's mark: a square PNG with transparency, drawn on `color`. */
  readonly icon: string;
  /**
   * The hosts whose `https` links open in the app instead of the browser (Android App Links),
   * in lower case: `'homeUrl'` for the host of `homeUrl` alone, a list such as
   * `['www.example.org', 'example.org']` for these hosts, or `[]` for none. Each host must
   * publish the app's `/.well-known/assetlinks.json` (`npm run brand -- --assetlinks`).
   */
  readonly appLinkHosts: 'homeUrl' | readonly string[];
  /**
   * Sign-in pages of the organisation's own identity provider, beyond the big ones the app
   * knows (Google, Microsoft, Apple, Facebook): each an `https` address under which they lie,
   * such as `'https://sso.negar.ir/adfs/'`. They open in a tab of the phone's browser, and the
   * provider's way back to an App Links host comes back to the app.
   */
  readonly signInPages?: readonly string[];
}

export const brand: Brand = {
  homeUrl: 'https://www.example.org/',
  name: 'Velmora',
  color: '#0E4469',
  splashCardColor: '#0E4C75',
  androidPackage: 'org.example.velmora',
  version: '1.0.0',
  versionCode: 1,
  logo: './assets/ic_velmora.png',
  icon: './assets/adaptive-icon.png',
  appLinkHosts: 'homeUrl',
  signInPages: [],
};
