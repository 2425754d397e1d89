// Every constant of the build. An organisation adapts the app by editing this file
// (and app.json for the name the launcher shows, and assets/ for the logo).

/** The organisation's website, opened by the home screen. */
export const HOME_URL = process.env.EXPO_PUBLIC_HOME_URL ?? 'https://www.example.org/';

/** The name the system shows for the running app (keep in step with `expo.name` in app.json). */
export const APP_TITLE = 'Velmora';

export const colors = {
  /** The application colour, the theme's primary colour and the splash background. */
  brand: '#0E4469',
  splashCard: '#0E4C75',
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
  downloading: 'در حال دریافت فایل…',
  downloadNotAllowed: 'اجازه‌ی ذخیره‌ی فایل داده نشده است',
} as const;
