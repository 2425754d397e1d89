// One local server for a test run: the app's web export at /, the fixture site at /site/,
// so that the site is of the app's own origin.
import { startLocalServer, staticFiles } from './localServer.mjs';

/** Where the fixture site lies on the app's origin. */
export const SITE_PATH = '/site/';
/** A request may ask for its own delay, so that browsers with different ones share a server. */
const DELAY_HEADER = 'x-site-delay';

/**
 * Serves `siteDir` at /site/, each page after `siteDelayMs` (or the milliseconds the request's
 * `x-site-delay` header names) so a page load lasts long enough to be seen, and the directory
 * given to `serveApp` at /. `onRequest`, if given, is told of every request as it arrives.
 */
export async function startServer({ siteDir, siteDelayMs = 0, onRequest }) {
  const site = staticFiles(siteDir);
  let app = null;
  const server = await startLocalServer({
    handle(request, response) {
      onRequest?.(request);
      if (request.url.startsWith(SITE_PATH)) {
        request.url = request.url.slice(SITE_PATH.length - 1);
        const asked = Number(request.headers[DELAY_HEADER]);
        setTimeout(() => site(request, response), Number.isFinite(asked) ? asked : siteDelayMs);
      } else if (app === null) response.writeHead(404).end();
      else app(request, response);
    },
  });
  return {
    origin: server.origin,
    siteUrl: `${server.origin}${SITE_PATH}`,
    serveApp(dir) {
      app = staticFiles(dir);
    },
    close: server.close,
  };
}

/** The header that makes the site answer a browser's requests after `ms`. */
export const siteDelayHeader = (ms) => ({ [DELAY_HEADER]: String(ms) });
