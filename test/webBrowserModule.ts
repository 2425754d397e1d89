// Stands in for expo-web-browser's native module in every test (test/setup.ts), behaving as its
// Android module does: the phone's browsers that show custom tabs, the one it prefers (the
// user's default browser when that is one of them), and a tab opened in a named browser, which
// fails when no browser of that package takes the address.
import { CodedError } from 'expo-modules-core';

interface Browsers {
  browserPackages: string[];
  servicePackages: string[];
  preferredBrowserPackage?: string;
  defaultBrowserPackage?: string;
}

let browsers: Browsers = { browserPackages: [], servicePackages: [] };

/** The phone's browsers are these from now on: the first is its preferred and default one. */
export function setBrowsers(...packages: string[]): void {
  const [first] = packages;
  browsers = {
    browserPackages: packages,
    servicePackages: packages,
    ...(first === undefined
      ? {}
      : { preferredBrowserPackage: first, defaultBrowserPackage: first }),
  };
}

/** The tabs opened: the address and the browser named for it. */
export const openedTabs: { url: string; browserPackage?: string }[] = [];

export const webBrowserModule = {
  async getCustomTabsSupportingBrowsersAsync(): Promise<Browsers> {
    return browsers;
  },

  async openBrowserAsync(url: string, options: { browserPackage?: string }) {
    const { browserPackage } = options;
    if (browserPackage === undefined || !browsers.browserPackages.includes(browserPackage)) {
      throw new CodedError('ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
    }
    openedTabs.push({ url, browserPackage });
    return { type: 'opened' };
  },
};
