// One local server for a test run: the app's web export at /, the fixture site at /site/,
// so that the site is of the app's own origin.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const SITE_PREFIX = '/site/';

/** The file under `root` that `urlPath` names, or null when it points outside. */
function fileUnder(root, urlPath) {
  const relative = decodeURIComponent(urlPath).replace(/\/$/, '/index.html');
  const file = path.resolve(root, `.${relative}`);
  return file.startsWith(path.resolve(root) + path.sep) ? file : null;
}

/**
 * Serves `siteDir` at /site/, each page after `siteDelayMs` so a page load lasts long enough
 * to be seen, and the directory given to `serveApp` at /.
 */
export async function startServer({ siteDir, siteDelayMs }) {
  let appDir = null;
  let delayMs = siteDelayMs;
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const isSite = pathname.startsWith(SITE_PREFIX);
    const root = isSite ? siteDir : appDir;
    const file =
      root === null
        ? null
        : fileUnder(root, isSite ? pathname.slice(SITE_PREFIX.length - 1) : pathname);
    if (isSite) await new Promise((resolve) => setTimeout(resolve, delayMs));
    try {
      if (file === null) throw new Error('outside');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    serveApp(dir) {
      appDir = dir;
    },
    /** From now on every page of the site is answered after `ms`. */
    setSiteDelay(ms) {
      delayMs = ms;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
