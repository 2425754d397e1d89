import { brand } from '../brand';

/** The organisation's website, opened by the home screen: in a phone build always the one
 * brand.ts names, whatever the environment of the build. */
export const HOME_URL = brand.homeUrl;
