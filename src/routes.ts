/** The app's two named routes; no others exist. */
export type RouteParams = {
  '/': undefined;
  '/home': undefined;
};

export const SPLASH_ROUTE = '/';
export const HOME_ROUTE = '/home';
