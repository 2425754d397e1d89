import { brand } from '../brand';

/** The site the browser preview opens. EXPO_PUBLIC_HOME_URL may point it at another one (the
 * end-to-end tests' fixture site, or a site served on the preview's own origin); Metro takes
 * this file into web builds only, so the override never reaches a phone. An override that is a
 * path stands for that path on the page's own origin, so one build serves on any port. */
const override = process.env.EXPO_PUBLIC_HOME_URL;
export const HOME_URL = override
  ? new URL(override, globalThis.location?.href).href
  : brand.homeUrl;
