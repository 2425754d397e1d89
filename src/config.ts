// Every constant of the build. What makes the app an organisation's own comes from brand.ts
// at the project's root.
import { brand } from '../brand';
import { appLinkHostsOf, homeHostOf } from '../brandHosts';

export { HOME_URL } from './homeUrl';

/** The hosts whose links, handed over by other apps, open in the home screen. */
export const APP_LINK_HOSTS = appLinkHostsOf(brand);

/** The organisation's own site: the home address's host and the App Links hosts. */
export const SITE_HOSTS: readonly string[] = [
  ...new Set([homeHostOf(brand.homeUrl), ...APP_LINK_HOSTS]),
];

/** The organisation's own sign-in pages, which open in the phone's browser as the big ones do. */
export const SIGN_IN_PAGES: readonly string[] = brand.signInPages ?? [];

/** The name the system shows for the running app. */
export const APP_TITLE = brand.name;

/**
 * The app's colours. The brand colour takes the primary roles: the app colour the system
 * shows with the name, the splash behind the status bar, the native splash, the retry button,
 * the spinner and the progress fill. There is no dark variant: dark mode changes nothing.
 */
export const colors = {
  brand: brand.color,
  onBrand: '#FFFFFF',
  splashCard: brand.splashCardColor,
  splashOutline: '#FFFFFF',
  refreshIndicator: '#2196F3',
  page: '#FFFFFF',
  loadingCover: '#FFFFFF',
  progressTrack: '#D6E0E8',
  errorPanel: '#FFFFFF',
  text: '#1C1B1F',
  secondaryText: '#757575',
  icon: '#9E9E9E',
  ripple: 'rgba(255, 255, 255, 0.32)',
  messageBar: '#323232',
  messageText: '#FFFFFF',
} as const;

export const times = {
  splashMs: 3000,
  /** Two back presses this close together close the app. */
  exitWindowMs: 2000,
  exitHintMs: 2000,
  linkFailureMs: 4000,
  /**
   * How long a tap lends itself to the redirects of the navigation it began. A server answers a
   * link with its redirects at once, and on a slow mobile connection within seconds; a page
   * that loaded nothing (a 204, a slow server, a stopped load) must not leave the tap for a
   * script's later form or timer to ride on.
   */
  tapChainMs: 10_000,
} as const;

export const texts = {
  loadFailedTitle: 'بارگذاری صفحه با خطا مواجه شد',
  loadFailedHint: 'لطفاً دوباره تلاش کنید',
  offlineTitle: 'اتصال اینترنت برقرار نیست',
  offlineHint: 'لطفاً اینترنت خود را بررسی کنید و دوباره تلاش کنید',
  retry: 'تلاش مجدد',
  pageLoading: 'در حال بارگذاری صفحه',
  pageLoaded: 'صفحه بارگذاری شد',
  pageProgress: 'پیشرفت بارگذاری صفحه',
  linkFailure: 'امکان باز کردن این لینک وجود ندارد',
  /** A file the page made that is too large, unreadable, or that no app takes. */
  fileFailure: 'امکان باز کردن این فایل وجود ندارد',
  exitHint: 'برای خروج دکمه بازگشت را مجدد لمس کنید',
} as const;
