// npm run preview -- https://site.example/ [--port 8090]
// Builds the app's web version with its home address on a local origin, and serves it there
// with the site passed through: the browser preview as close to the phone as a browser gets.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startPreviewServer } from './previewServer.mjs';

const root = resolve(import.meta.dirname, '..');
const EXAMPLE = 'npm run preview -- https://www.example.org/';
const OPTIONS = {
  port: { type: 'string', default: '8090' },
  help: { type: 'boolean', short: 'h' },
};
const HELP = `Usage: npm run preview -- <address> [--port <number>]

Builds the app's web version to open the site at <address> on a local origin, and serves the
app and the site there.

  <address>        the site's https:// (or http://) address, e.g. https://www.example.org/
  --port <number>  the local port to serve on (default 8090; 0 takes any free port)
  -h, --help       shows this text
`;

/** Ends the run with one line that says what to do. */
function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

// Not strict, so that an unknown option is named in the app's own words.
const { values, positionals, tokens } = parseArgs({
  options: OPTIONS,
  strict: false,
  allowPositionals: true,
  tokens: true,
});
if (values.help === true) {
  process.stdout.write(HELP);
  process.exit(0);
}
const unknown = tokens.find((token) => token.kind === 'option' && !(token.name in OPTIONS));
if (unknown !== undefined) {
  fail(`There is no option ${unknown.rawName}; npm run preview -- --help lists the options.`);
}
if (positionals.length === 0) fail(`Give the site's address: ${EXAMPLE}`);
if (positionals.length > 1) {
  fail(`Give one address, not ${positionals.length} (${positionals.join(', ')}).`);
}
const [siteUrl] = positionals;
const site = URL.canParse(siteUrl) ? new URL(siteUrl) : null;
if (site === null || !['https:', 'http:'].includes(site.protocol)) {
  fail(`${siteUrl} is no web address; give the site's https:// address, as in ${EXAMPLE}`);
}
// Without a value the option reads as `true`.
const portText = typeof values.port === 'string' ? values.port : '';
const port = /^\d+$/.test(portText) ? Number(portText) : NaN;
if (!(port <= 65535)) {
  fail(`--port takes a number from 0 to 65535 (0 takes any free port), not "${portText}".`);
}

// The build gets a cache of its own: Metro would otherwise reuse a bundle made for another
// address. It goes with the preview.
const scratch = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const LISTEN_FAILURES = {
  EADDRINUSE: `Port ${port} is in use: end what serves on it, or choose another with --port (0 takes any free port).`,
  EACCES: `Port ${port} is not open to this user: choose one above 1023 with --port 8090.`,
};
const server = await startPreviewServer({ siteUrl: site.href, port }).catch((error) => {
  if (!(error.code in LISTEN_FAILURES)) throw error;
  return fail(LISTEN_FAILURES[error.code]);
});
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
