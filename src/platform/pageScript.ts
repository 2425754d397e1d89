/**
 * A script of the app's for the site's pages, as the web view injects it: the page module's
 * function, called with its data. The data is JSON, so it reaches the page as a value and
 * never as code.
 */
export function pageScript<Data>(code: string): (data: Data) => string {
  return (data) => `'use strict';\n(${code})(${JSON.stringify(data)});\ntrue;`;
}
