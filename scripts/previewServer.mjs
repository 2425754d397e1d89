// One local origin for the browser preview: the app's web export, and the site passed through
// from its real address. On that origin the app can see into the site's frame (its title, its
// links, its errors), and the browser gives the framed site its cookies and storage.
import { Buffer } from 'node:buffer';

import { createProxyServer } from 'httpxy';

import { startLocalServer, staticFiles } from '../harness/localServer.mjs';

/** Where the app itself is opened; every path the export does not hold goes to the site. */
export const APP_PATH = '/__preview/';

// The export's page and its build notes are the app's only at APP_PATH; the site keeps these.
const EXPORT_ONLY = new Set(['/index.html', '/metadata.json']);

// Headers that belong to one connection, not to the answer passed on.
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

/**
 * The site's answer as the app on the phone meets it, on the preview's origin: the app shows
 * the site as the top document, so nothing forbids framing it; cookies are the origin's own.
 */
function rewriteHeaders(headers, siteOrigin, localOrigin) {
  const kept = { ...headers };
  for (const name of HOP_BY_HOP) delete kept[name];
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

/**
 * The site's own address in `text` replaced by the preview's: as pages and WebSockets are
 * addressed, and as scripts escape them.
 */
function rewriteText(text, siteOrigin, localOrigin) {
  const forms = (origin) =>
    [origin, origin.replace(/^http/, 'ws')].flatMap((form) => [form, form.replaceAll('/', '\\/')]);
  const local = forms(localOrigin);
  return forms(siteOrigin).reduce(
    (result, form, index) => result.split(form).join(local[index]),
    text,
  );
}

/** Passes requests and WebSockets on to `site` as if they were asked of it directly. */
function siteProxy(site, localOrigin) {
  // Plain bodies, so the site's own address in them can be rewritten.
  const proxy = createProxyServer({
    target: site.origin,
    changeOrigin: true,
    selfHandleResponse: true,
    headers: { 'accept-encoding': 'identity' },
  });
  const askAsSite = (outgoing) => {
    for (const name of ['origin', 'referer']) {
      const value = outgoing.getHeader(name);
      if (typeof value === 'string' && value.startsWith(localOrigin())) {
        outgoing.setHeader(name, site.origin + value.slice(localOrigin().length));
      }
    }
  };
  proxy.on('proxyReq', askAsSite);
  proxy.on('proxyReqWs', (outgoing, _request, socket) => {
    askAsSite(outgoing);
    // The proxy passes an end on from either side, but not a socket's going: when the
    // preview closes, its sockets to the site must close too.
    outgoing.on('upgrade', (_answer, siteSocket) => {
      socket.once('close', () => siteSocket.destroy());
      siteSocket.once('close', () => socket.destroy());
    });
  });
  proxy.on('proxyRes', (answer, _request, response) => {
    const headers = rewriteHeaders(answer.headers, site.origin, localOrigin());
    const type = String(answer.headers['content-type'] ?? '');
    const encoded = (answer.headers['content-encoding'] ?? 'identity') !== 'identity';
    if (!TEXT.test(type) || encoded) {
      response.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(response);
      return;
    }
    const parts = [];
    answer.on('data', (part) => parts.push(part));
    answer.on('end', () => {
      const text = Buffer.concat(parts).toString('utf8');
      const body = Buffer.from(rewriteText(text, site.origin, localOrigin()));
      headers['content-length'] = String(body.length);
      response.writeHead(answer.statusCode ?? 502, headers);
      response.end(body);
    });
  });
  proxy.on('error', (error, _request, response) => {
    // A WebSocket's socket, or an answer already under way, can only be cut off.
    if (response === undefined || !('writeHead' in response) || response.headersSent) {
      response?.destroy();
      return;
    }
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`The site did not answer: ${error.message}\n`);
  });
  return proxy;
}

/** The path of `url` as the export's files are named (`%2E` is a dot there too). */
function decodedPath(url) {
  const { pathname } = new URL(url, 'http://127.0.0.1');
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Serves the site `siteUrl` is on at 127.0.0.1:`port` (0 for any free port), WebSockets
 * included, and the app's export at APP_PATH once `serveApp` is given its folder.
 */
export async function startPreviewServer({ siteUrl, port = 0 }) {
  const site = new URL(siteUrl);
  let app = null;
  let localOrigin = '';
  const proxy = siteProxy(site, () => localOrigin);
  // A rejection is the answer's own stream failing: there is no one left to tell.
  const toSite = (request, response) =>
    proxy.web(request, response).catch(() => response.destroy());
  const server = await startLocalServer({
    port,
    handle(request, response) {
      const pathname = decodedPath(request.url ?? '/');
      if (pathname === APP_PATH || `${pathname}/` === APP_PATH) {
        if (app === null) {
          response.writeHead(503, {
            'content-type': 'text/plain; charset=utf-8',
            'retry-after': '5',
          });
          response.end('The app is still being built.\n');
          return;
        }
        request.url = '/index.html';
        app(request, response);
      } else if (app === null || EXPORT_ONLY.has(pathname)) toSite(request, response);
      else app(request, response, () => toSite(request, response));
    },
    upgrade: (request, socket, head) =>
      proxy.ws(request, socket, {}, head).catch(() => socket.destroy()),
  });
  localOrigin = server.origin;
  return {
    origin: localOrigin,
    /** The site's address as the app opens it, on the preview's origin. */
    homeUrl: localOrigin + site.pathname + site.search,
    appUrl: localOrigin + APP_PATH,
    serveApp(dir) {
      // No guessed extensions: /index or /about must stay the site's.
      app = staticFiles(dir, { extensions: [] });
    },
    close: server.close,
  };
}
