// npm run preview -- https://site.example/ [--port 8090]
// Builds the app's web version with its home address on a local origin, and serves it there
// with the site passed through: the browser preview as close to the phone as a browser gets.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startPreviewServer } from './previewServer.mjs';

const USAGE = 'Usage: npm run preview -- https://site.example/ [--port 8090]\n';
const root = resolve(import.meta.dirname, '..');

function fail(message) {
  process.stderr.write(`${message}\n${USAGE}`);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string', default: '8090' } },
  });
} catch (error) {
  fail(error.message);
}
const [siteUrl, ...rest] = args.positionals;
let site;
try {
  site = new URL(siteUrl ?? '');
} catch {
  fail(`Not an address: ${siteUrl ?? '(none)'}`);
}
if (rest.length > 0 || !['https:', 'http:'].includes(site.protocol)) fail('One web address.');
const port = Number(args.values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Not a port: ${args.values.port}`);

// The build gets a cache of its own: Metro would otherwise reuse a bundle made for another
// address. It goes with the preview.
const scratch = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const server = await startPreviewServer({ siteUrl: site.href, port });
process.stdout.write(`Building the web version to open ${server.homeUrl} …\n`);

const exportDir = join(scratch, 'app');
const code = await new Promise((done) => {
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: scratch,
      EXPO_PUBLIC_HOME_URL: server.homeUrl,
    },
  });
  build.on('close', done);
});
if (code !== 0) {
  process.stderr.write(`The web build failed (exit ${code}).\n`);
  await server.close();
  process.exit(1);
}
server.serveApp(exportDir);
process.stdout.write(
  `Preview ready: ${server.appUrl}\n` +
    `The site ${site.origin} is served on that origin. Ctrl+C ends the preview.\n`,
);
