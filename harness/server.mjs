// One local server for a test run: the app's web export at /, the fixture site at /site/,
// so that the site is of the app's own origin.
import { startLocalServer, staticFiles } from './localServer.mjs';

const SITE_PREFIX = '/site/';

/**
 * Serves `siteDir` at /site/, each page after `siteDelayMs` so a page load lasts long enough
 * to be seen, and the directory given to `serveApp` at /.
 */
export async function startServer({ siteDir, siteDelayMs }) {
  const site = staticFiles(siteDir);
  let delayMs = siteDelayMs;
  let app = null;
  const server = await startLocalServer({
    handle(request, response) {
      if (request.url.startsWith(SITE_PREFIX)) {
        request.url = request.url.slice(SITE_PREFIX.length - 1);
        setTimeout(() => site(request, response), delayMs);
      } else if (app === null) response.writeHead(404).end();
      else app(request, response);
    },
  });
  return {
    origin: server.origin,
    serveApp(dir) {
      app = staticFiles(dir);
    },
    /** From now on every page of the site is answered after `ms`. */
    setSiteDelay(ms) {
      delayMs = ms;
    },
    close: server.close,
  };
}
