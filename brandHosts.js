// @ts-check
// The hosts the brand's links are for, worked out here alone: the build (the Expo
// configuration, the brand rules and the brand check) and the app's bundle read them from this
// file. Plain CommonJS that requires nothing, so that the Expo configuration can load it and the
// bundle takes nothing else in with it.

/**
 * The host of the home address, in lower case, as URL parsing gives it.
 * @param {string} homeUrl
 */
function homeHostOf(homeUrl) {
  return new URL(homeUrl).hostname;
}

/**
 * The hosts whose https links open in the app: those brand.ts lists, or the home address's own
 * for 'homeUrl'.
 * @param {Pick<import('./brand').Brand, 'homeUrl' | 'appLinkHosts'>} brand
 * @returns {readonly string[]}
 */
function appLinkHostsOf({ homeUrl, appLinkHosts }) {
  return appLinkHosts === 'homeUrl' ? [homeHostOf(homeUrl)] : appLinkHosts;
}

module.exports = { appLinkHostsOf, homeHostOf };
