// The browser preview's server against a local fixture site, and one whole preview run.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { strict as assert } from 'node:assert';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { APP_PATH, startPreviewServer } from './previewServer.mjs';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-preview-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const BINARY = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);

/** A site that answers each path with what the test looks for, and records what it was sent. */
async function startFixtureSite() {
  const seen = [];
  const server = createServer((request, response) => {
    const parts = [];
    request.on('data', (part) => parts.push(part));
    request.on('end', () => {
      const body = Buffer.concat(parts).toString('utf8');
      seen.push({ url: request.url, method: request.method, headers: request.headers, body });
      const self = `http://${request.headers.host}`;
      const html = { 'content-type': 'text/html; charset=utf-8' };
      switch (request.url) {
        case '/start':
          response.writeHead(200, {
            ...html,
            'x-frame-options': 'DENY',
            'strict-transport-security': 'max-age=31536000',
            'content-security-policy': `default-src 'self' ${origin}; frame-ancestors 'none'; upgrade-insecure-requests`,
            'set-cookie': [
              'session=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None',
              'theme=light; Path=/',
            ],
          });
          response.end(
            `<title>Fixture start</title><a href="${origin}/second">second</a>` +
              `<script>var next = ${JSON.stringify(`${origin}/third`).replaceAll('/', '\\/')};</script>` +
              `<p data-live="${origin.replace('http', 'ws')}/live">Host seen: ${self}</p>`,
          );
          return;
        case '/moved':
          response.writeHead(302, { location: `${origin}/start?from=moved` });
          response.end();
          return;
        case '/form':
          response.writeHead(200, { 'content-type': 'text/plain' });
          response.end(`got ${request.method} ${body}`);
          return;
        case '/logo.png':
          response.writeHead(200, { 'content-type': 'image/png' });
          response.end(BINARY);
          return;
        case '/packed':
          // Some servers compress whatever the request asks for.
          response.writeHead(200, { ...html, 'content-encoding': 'gzip' });
          response.end(gzipSync(`<a href="${origin}/x">x</a>`));
          return;
        default:
          response.writeHead(404, html);
          response.end(`<title>Not here</title>${request.url}`);
      }
    });
  });
  // A WebSocket that echoes what it is sent, once the upgrade is answered.
  server.on('upgrade', (request, socket) => {
    seen.push({ url: request.url, method: 'UPGRADE', headers: request.headers });
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (part) => socket.write(part));
    socket.on('end', () => socket.end());
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    seen,
    close() {
      server.closeAllConnections();
      return new Promise((done) => server.close(done));
    },
  };
}

/** The socket of a WebSocket upgrade answered at `url`, asked as a page of `origin` would. */
function openWebSocket(url, origin) {
  return new Promise((done, fail) => {
    const asking = httpRequest(url, {
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        origin,
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    asking.on('upgrade', (_answer, socket) => done(socket));
    asking.on('response', (answer) => fail(new Error(`no upgrade: ${answer.statusCode}`)));
    asking.on('error', fail);
    asking.end();
  });
}

function writeStubExport() {
  const dir = join(scratch, 'export');
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<title>The app</title>');
  writeFileSync(join(dir, 'metadata.json'), '{}');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry.js'), 'app();');
  return dir;
}

describe('the preview server', () => {
  let site;
  let preview;

  before(async () => {
    site = await startFixtureSite();
    preview = await startPreviewServer({ siteUrl: `${site.origin}/start` });
  });
  // A socket left open would keep a close waiting for ever.
  after(
    async () => {
      await preview?.close();
      await site?.close();
    },
    { timeout: 10_000 },
  );

  const get = (path, init) => fetch(preview.origin + path, { redirect: 'manual', ...init });

  test('says the app is not built yet, and still passes the site on meanwhile', async () => {
    assert.equal((await get(APP_PATH)).status, 503);
    assert.match(await (await get('/start')).text(), /Fixture start/);
  });

  test('serves the app at its own path and its files where the export has them', async () => {
    preview.serveApp(writeStubExport());
    assert.equal(preview.homeUrl, `${preview.origin}/start`);
    assert.equal(preview.appUrl, `${preview.origin}${APP_PATH}`);
    for (const path of [APP_PATH, APP_PATH.slice(0, -1)]) {
      assert.equal(await (await get(path)).text(), '<title>The app</title>', path);
    }
    assert.equal(await (await get('/_expo/static/js/web/entry.js')).text(), 'app();');
  });

  test("leaves the site every other path, the export's page and notes included", async () => {
    for (const path of [
      '/',
      '/index.html',
      '/metadata.json',
      '/_expo/other.js',
      '/index',
      '/index%2Ehtml',
      '/../etc/passwd',
    ]) {
      const answer = await get(path);
      assert.equal(answer.status, 404, path);
      assert.match(await answer.text(), /<title>Not here<\/title>/, path);
    }
  });

  test("asks the site as itself and hands back its page with the preview's address in it", async () => {
    const answer = await get('/start', {
      headers: { origin: preview.origin, referer: `${preview.origin}/start` },
    });
    const asked = site.seen.at(-1);
    assert.equal(asked.headers.host, new URL(site.origin).host);
    assert.equal(asked.headers.origin, site.origin);
    assert.equal(asked.headers.referer, `${site.origin}/start`);
    assert.equal(asked.headers['accept-encoding'], 'identity');

    const page = await answer.text();
    assert.match(page, new RegExp(`href="${preview.origin}/second"`));
    assert.ok(page.includes(JSON.stringify(`${preview.origin}/third`).replaceAll('/', '\\/')));
    assert.ok(page.includes(`data-live="${preview.origin.replace('http', 'ws')}/live"`));
    assert.ok(!page.includes(site.origin), 'no address of the site itself is left');
    assert.ok(!page.includes(new URL(site.origin).host), 'nor its WebSocket address');
    assert.equal(answer.headers.get('content-length'), String(Buffer.byteLength(page)));
  });

  test('lets the page be framed on the preview origin and keeps its cookies there', async () => {
    const answer = await get('/start');
    assert.equal(answer.headers.get('x-frame-options'), null);
    assert.equal(answer.headers.get('strict-transport-security'), null);
    assert.equal(
      answer.headers.get('content-security-policy'),
      `default-src 'self' ${preview.origin}`,
    );
    assert.deepEqual(answer.headers.getSetCookie(), [
      'session=abc; Path=/; HttpOnly; SameSite=Lax',
      'theme=light; Path=/',
    ]);
  });

  test('keeps redirects on the preview origin', async () => {
    const answer = await get('/moved');
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.get('location'), `${preview.origin}/start?from=moved`);
  });

  test('passes request bodies, binary answers and compressed answers on unchanged', async () => {
    const posted = await get('/form', { method: 'POST', body: 'name=Ada&city=Tabriz' });
    assert.equal(await posted.text(), 'got POST name=Ada&city=Tabriz');
    assert.deepEqual(Buffer.from(await (await get('/logo.png')).arrayBuffer()), BINARY);
    // fetch unpacks it; what the site sent arrives whole.
    assert.equal(await (await get('/packed')).text(), `<a href="${site.origin}/x">x</a>`);
  });

  test('passes WebSockets on both ways, asked as from the site itself', async () => {
    const socket = await openWebSocket(`${preview.origin}/live`, preview.origin);
    try {
      const echoed = new Promise((done) => socket.once('data', (part) => done(String(part))));
      socket.write('hello');
      assert.equal(await echoed, 'hello');
      const asked = site.seen.findLast((entry) => entry.method === 'UPGRADE');
      assert.equal(asked.url, '/live');
      assert.equal(asked.headers.origin, site.origin);
      assert.equal(asked.headers.host, new URL(site.origin).host);
    } finally {
      socket.destroy();
    }
  });

  test('closes with a WebSocket still open', { timeout: 10_000 }, async () => {
    const second = await startPreviewServer({ siteUrl: site.origin });
    const socket = await openWebSocket(`${second.origin}/live`, second.origin);
    const closed = new Promise((done) => socket.once('close', done));
    await second.close();
    await closed;
  });

  test('answers 502 when the site cannot be reached', async () => {
    const gone = await startPreviewServer({ siteUrl: 'http://127.0.0.1:9/' });
    try {
      const answer = await fetch(`${gone.origin}/`);
      assert.equal(answer.status, 502);
      assert.match(await answer.text(), /did not answer/);
    } finally {
      await gone.close();
    }
  });
});

test(
  'npm run preview builds the app to open the site on its own origin, and serves both',
  { timeout: 300_000 },
  async () => {
    const site = await startFixtureSite();
    const child = spawn(
      process.execPath,
      [join(root, 'scripts', 'preview.mjs'), `${site.origin}/start`, '--port', '0'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      const appUrl = await new Promise((done, fail) => {
        child.stdout.on('data', (part) => {
          output += part;
          const ready = /Preview ready: (\S+)/.exec(output);
          if (ready) done(ready[1]);
        });
        child.stderr.on('data', (part) => (output += part));
        child.on('close', (code) => fail(new Error(`preview ended (${code}):\n${output}`)));
      });
      const { origin } = new URL(appUrl);
      const page = await (await fetch(appUrl)).text();
      const script = /<script src="([^"]+)"/.exec(page)?.[1];
      assert.ok(script, 'the app page loads a script');
      const bundle = await (await fetch(origin + script)).text();
      assert.ok(bundle.includes(`${origin}/start`), 'the app opens the site on its own origin');
      assert.match(await (await fetch(`${origin}/start`)).text(), /Fixture start/);
    } finally {
      child.kill('SIGTERM');
      await site.close();
    }
  },
);

/** What `npm run preview` with `args` prints and how it ends, when it ends before building. */
async function previewRun(args) {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [
      join(root, 'scripts', 'preview.mjs'),
      ...args,
    ]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    return { code: error.code, stdout: error.stdout, stderr: error.stderr };
  }
}

describe('npm run preview says in one line what to do with what it cannot use', () => {
  for (const [args, message] of [
    [[], /^Give the site's address: npm run preview -- https:\/\/www\.example\.org\/$/],
    [
      ['ftp://x/'],
      /^ftp:\/\/x\/ is no web address; give the site's https:\/\/ address, as in npm run preview -- https:/,
    ],
    [
      ['www.example.org'],
      /^www\.example\.org is no web address; give the site's https:\/\/ address/,
    ],
    [
      ['https://a.example/', 'https://b.example/'],
      /^Give one address, not 2 \(https:\/\/a\.example\/, https:\/\/b\.example\/\)\.$/,
    ],
    [
      ['https://a.example/', '--port'],
      /^--port takes a number from 0 to 65535 \(0 takes any free port\), not ""\.$/,
    ],
    [
      ['https://a.example/', '--port', '70000'],
      /^--port takes a number from 0 to 65535 .*, not "70000"\.$/,
    ],
    [
      ['https://a.example/', '--prot', '8091'],
      /^There is no option --prot; npm run preview -- --help lists the options\.$/,
    ],
  ]) {
    test(args.join(' ') || '(nothing)', async () => {
      const { code, stdout, stderr } = await previewRun(args);
      assert.equal(code, 2);
      assert.equal(stdout, '');
      assert.match(stderr, /^[^\n]*\n$/, 'one line');
      assert.match(stderr.trimEnd(), message);
    });
  }

  test('a port already in use', async () => {
    const taken = createServer();
    await new Promise((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address();
    try {
      const { code, stderr } = await previewRun(['https://a.example/', '--port', String(port)]);
      assert.equal(code, 2);
      assert.equal(
        stderr,
        `Port ${port} is in use: end what serves on it, or choose another with --port (0 takes any free port).\n`,
      );
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });

  test('--help lists every option, and -h too', async () => {
    for (const flag of ['--help', '-h']) {
      const { code, stdout, stderr } = await previewRun([flag]);
      assert.equal(code, 0, flag);
      assert.equal(stderr, '', flag);
      assert.match(stdout, /^Usage: npm run preview -- <address> \[--port <number>\]\n/, flag);
      for (const option of ['<address>', '--port <number>', '-h, --help']) {
        assert.match(stdout, new RegExp(`^  ${option}  `, 'm'), option);
      }
    }
  });
});
