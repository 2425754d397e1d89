// Every constant of the build. What makes the app an organisation's own comes from brand.ts
// at the project's root.
import { brand } from '../brand';

export { HOME_URL } from './homeUrl';

/** The name the system shows for the running app. */
export const APP_TITLE = brand.name;

export const colors = {
  /** The application colour, the theme's primary colour and the splash background. */
  brand: brand.color,
  splashCard: brand.splashCardColor,
  splashOutline: '#FFFFFF',
  refreshIndicator: '#2196F3',
  page: '#FFFFFF',
  loadingCover: '#FFFFFF',
  errorPanel: '#FFFFFF',
  secondaryText: '#757575',
  icon: '#9E9E9E',
} as const;

export const times = {
  splashMs: 3000,
  /** Two back presses this close together close the app. */
  exitWindowMicros: 2_000_000,
  exitHintMs: 2000,
  linkFailureMs: 4000,
} as const;

export const texts = {
  loadFailedTitle: 'بارگذاری صفحه با خطا مواجه شد',
  loadFailedHint: 'لطفاً دوباره تلاش کنید',
  offlineTitle: 'اتصال اینترنت برقرار نیست',
  offlineHint: 'لطفاً اینترنت خود را بررسی کنید و دوباره تلاش کنید',
  retry: 'تلاش مجدد',
  linkFailure: 'امکان باز کردن این لینک وجود ندارد',
  exitHint: 'برای خروج دکمه بازگشت را مجدد لمس کنید',
} as const;
