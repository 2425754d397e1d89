/** The app's two named routes; no others exist. */
export type RouteName = '/' | '/home';

/** What every route's screen is given: the replacement of its own route by another. */
export interface RouteProps {
  replace(route: RouteName): void;
}

export const INITIAL_ROUTE: RouteName = '/';
