// One local origin for the browser preview: the app's web export, and the site passed through
// from its real address. On that origin the app can see into the site's frame (its title, its
// links, its errors), and the browser gives the framed site its cookies and storage.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';

/** Where the app itself is opened; every path the export does not hold goes to the site. */
export const APP_PATH = '/__preview/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

const EXPORT_ONLY = new Set(['/index.html', '/metadata.json']);

// Headers that belong to one connection, not to the request or answer passed on.
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
];
// Text the site's own absolute address may appear in, rewritten to the preview's origin.
const TEXT = /^(text\/|application\/(javascript|json|xml|xhtml\+xml|manifest\+json))/;

function withoutHopByHop(headers) {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
  return kept;
}

/** The file of the export that `urlPath` names, or null for any other path. */
async function appFile(appDir, urlPath) {
  if (appDir === null) return null;
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative === APP_PATH || `${relative}/` === APP_PATH) return path.join(appDir, 'index.html');
  // The export's page and its build notes are the app's only at APP_PATH; the site keeps these.
  if (EXPORT_ONLY.has(relative)) return null;
  const file = path.resolve(appDir, `.${relative}`);
  if (!file.startsWith(path.resolve(appDir) + path.sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * The site's answer as the app on the phone meets it, on the preview's origin: the app shows
 * the site as the top document, so nothing forbids framing it; cookies are the origin's own.
 */
function rewriteHeaders(headers, siteOrigin, localOrigin) {
  const kept = withoutHopByHop(headers);
  delete kept['x-frame-options'];
  delete kept['strict-transport-security'];
  if (typeof kept.location === 'string' && kept.location.startsWith(siteOrigin)) {
    kept.location = localOrigin + kept.location.slice(siteOrigin.length);
  }
  const policy = kept['content-security-policy'];
  if (typeof policy === 'string') {
    // Upgrading requests would send the page's own requests to https on a plain http origin.
    const directives = policy
      .split(';')
      .map((directive) => directive.trim())
      .filter((directive) => !/^(frame-ancestors|upgrade-insecure-requests)\b/i.test(directive))
      .map((directive) => directive.split(siteOrigin).join(localOrigin));
    kept['content-security-policy'] = directives.join('; ');
  }
  if (kept['set-cookie'] !== undefined) {
    kept['set-cookie'] = kept['set-cookie'].map((cookie) =>
      cookie
        .split(';')
        .map((part) => part.trim())
        .filter((part) => !/^(domain|secure)\b/i.test(part))
        .map((part) => (/^samesite\s*=\s*none$/i.test(part) ? 'SameSite=Lax' : part))
        .join('; '),
    );
  }
  return kept;
}

function passToSite(request, response, site, localOrigin) {
  const send = site.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers = withoutHopByHop(request.headers);
  headers.host = site.host;
  // Plain bodies, so the site's own address in them can be rewritten.
  headers['accept-encoding'] = 'identity';
  for (const name of ['origin', 'referer']) {
    if (typeof headers[name] === 'string' && headers[name].startsWith(localOrigin)) {
      headers[name] = site.origin + headers[name].slice(localOrigin.length);
    }
  }
  const outgoing = send(
    new URL(request.url ?? '/', site.origin),
    { method: request.method, headers },
    (answer) => {
      const answerHeaders = rewriteHeaders(answer.headers, site.origin, localOrigin);
      const type = String(answer.headers['content-type'] ?? '');
      const encoded = (answer.headers['content-encoding'] ?? 'identity') !== 'identity';
      if (!TEXT.test(type) || encoded) {
        response.writeHead(answer.statusCode ?? 502, answerHeaders);
        answer.pipe(response);
        return;
      }
      const parts = [];
      answer.on('data', (part) => parts.push(part));
      answer.on('end', () => {
        const text = Buffer.concat(parts).toString('utf8');
        // Also the form scripts write addresses in, with escaped slashes.
        const escaped = (origin) => origin.replaceAll('/', '\\/');
        const body = Buffer.from(
          text
            .split(site.origin)
            .join(localOrigin)
            .split(escaped(site.origin))
            .join(escaped(localOrigin)),
        );
        answerHeaders['content-length'] = String(body.length);
        response.writeHead(answer.statusCode ?? 502, answerHeaders);
        response.end(body);
      });
    },
  );
  outgoing.on('error', (error) => {
    if (response.headersSent) {
      response.destroy(error);
      return;
    }
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`The site did not answer: ${error.message}\n`);
  });
  request.pipe(outgoing);
}

/**
 * Serves the site `siteUrl` is on at 127.0.0.1:`port` (0 for any free port), and the app's
 * export at APP_PATH once `serveApp` is given its folder.
 */
export async function startPreviewServer({ siteUrl, port = 0 }) {
  const site = new URL(siteUrl);
  let appDir = null;
  let localOrigin = '';
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = await appFile(appDir, pathname);
    if (file !== null) {
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(await readFile(file));
      return;
    }
    if (appDir === null && pathname.startsWith(APP_PATH.slice(0, -1))) {
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      response.end('The app is still being built.\n');
      return;
    }
    passToSite(request, response, site, localOrigin);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  localOrigin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin: localOrigin,
    /** The site's address as the app opens it, on the preview's origin. */
    homeUrl: localOrigin + site.pathname + site.search,
    appUrl: localOrigin + APP_PATH,
    serveApp(dir) {
      appDir = dir;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
