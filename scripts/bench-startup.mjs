// How soon the site is visible after a cold start of the web build, against a bare web build
// that only shows the site in a frame, at several speeds of the site's home page. Chromium at
// phone size with its CPU slowed four times; all pages are measured in the same run, turn by
// turn. A static page with the frame is measured too: what any web build's start costs.
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../harness/chromium.mjs';
import { startServer } from '../harness/server.mjs';
import { exportWebBuild } from '../harness/webBuild.mjs';

const DELAYS_MS = [0, 1000, 2500, 4000];
const RUNS = 5;
const SPLASH_MS = 3000;
const SLACK_MS = 250;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };
const RUN_TIMEOUT_MS = 20_000;
const root = path.resolve(import.meta.dirname, '..');

// The bare app: a web build of React Native and the site in a full-screen frame, nothing else.
// It is served under its own path, beside the app.
const BARE_APP_PATH = '/bare-app';
const BARE_APP = {
  'package.json': JSON.stringify({ name: 'bare-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare-app',
      platforms: ['web'],
      experiments: { baseUrl: BARE_APP_PATH },
    },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

const frame = { border: 0, width: '100%', height: '100%', display: 'block' };

function App() {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', { src: '/site/', style: frame, 'data-testid': 'web-view' })}
    </View>
  );
}

registerRootComponent(App);
`,
};

// The same frame in a static page, without any script to start first.
const STATIC_PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: 100%; display: block; }</style>
  </head>
  <body><iframe src="/site/" data-testid="web-view"></iframe></body>
</html>
`;

/**
 * Runs in the page before any of its scripts and notes, at the start of the first frame that
 * draws it, when the splash's logo is drawn, when the home screen is shown (on screen, not
 * hidden from TalkBack, no splash over it), and when the site's marker heading is drawn inside
 * the frame with nothing covering it: neither the splash nor the loading cover, and the frame
 * itself is what lies on top at the marker's centre. Times are milliseconds from navigation.
 */
function watchStartup() {
  if (window !== window.top) return;
  const marks = {};
  window.startupMarks = marks;
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"]') === null
    );
  };
  const splashVisible = () => {
    const logo = byTestId('splash-logo');
    return (
      logo !== null &&
      drawn(logo) &&
      [...logo.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)
    );
  };
  const homeShown = () => {
    const home = byTestId('home-screen');
    return home !== null && byTestId('splash') === null && drawn(home);
  };
  const siteVisible = () => {
    const frame = document.querySelector('iframe[data-testid="web-view"]');
    if (frame === null || byTestId('splash') !== null || byTestId('loading-cover') !== null) {
      return false;
    }
    const marker = frame.contentDocument?.getElementById('marker');
    if (!marker || !drawn(frame) || !drawn(marker)) return false;
    const outer = frame.getBoundingClientRect();
    const inner = marker.getBoundingClientRect();
    const x = outer.left + inner.left + inner.width / 2;
    const y = outer.top + inner.top + inner.height / 2;
    return document.elementFromPoint(x, y) === frame;
  };
  const tick = (frameStart) => {
    if (marks.splash === undefined && splashVisible()) marks.splash = frameStart;
    if (marks.home === undefined && homeShown()) marks.home = frameStart;
    if (marks.site === undefined && siteVisible()) marks.site = frameStart;
    if (marks.site === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One cold start of `url` in a fresh phone; the marks it reached. */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStartup);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.startupMarks?.site !== undefined, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => window.startupMarks);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(2)} s`);

async function main() {
  const started = Date.now();
  const server = await startServer({
    siteDir: path.join(import.meta.dirname, 'startup-site'),
    siteDelayMs: 0,
  });
  const scratch = await mkdtemp(path.join(tmpdir(), 'velmora-bench-startup-'));
  const exportDir = path.join(scratch, 'app');
  const bareDir = path.join(scratch, 'bare-project');
  let browser;
  try {
    // The bare app is built from this project's own packages.
    await mkdir(bareDir);
    await symlink(path.join(root, 'node_modules'), path.join(bareDir, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(BARE_APP)) {
      await writeFile(path.join(bareDir, name), text);
    }
    const homeUrl = `${server.origin}/site/`;
    const bareOut = path.join(scratch, 'bare-out');
    await Promise.all([
      exportWebBuild(root, homeUrl, exportDir),
      exportWebBuild(bareDir, homeUrl, bareOut),
    ]);
    await cp(bareOut, path.join(exportDir, BARE_APP_PATH.slice(1)), { recursive: true });
    await mkdir(path.join(exportDir, 'static'));
    await writeFile(path.join(exportDir, 'static', 'index.html'), STATIC_PAGE);
    server.serveApp(exportDir);
    browser = await launchChromium();

    const rows = [];
    for (const delayMs of DELAYS_MS) {
      server.setSiteDelay(delayMs);
      const app = [];
      const bare = [];
      const staticPage = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measure(browser, `${server.origin}/`));
        bare.push(await measure(browser, `${server.origin}${BARE_APP_PATH}/`));
        staticPage.push(await measure(browser, `${server.origin}/static/`));
      }
      const splash = median(app.map((marks) => marks.splash));
      const home = median(app.map((marks) => marks.home));
      const site = median(app.map((marks) => marks.site));
      const bareSite = median(bare.map((marks) => marks.site));
      const staticSite = median(staticPage.map((marks) => marks.site));
      const limit = Math.max((splash ?? Infinity) + SPLASH_MS, bareSite) + SLACK_MS;
      rows.push({ delayMs, splash, home, site, bareSite, staticSite, limit, met: site <= limit });
    }

    const header =
      '| home page takes | splash visible | home screen shown | site visible | bare app: site visible | static page: site visible | goal: site by | |';
    const lines = [header, '|---|---|---|---|---|---|---|---|'];
    for (const row of rows) {
      lines.push(
        `| ${row.delayMs} ms | ${seconds(row.splash)} | ${seconds(row.home)} | ${seconds(row.site)} | ${seconds(row.bareSite)} | ${seconds(row.staticSite)} | ${seconds(row.limit)} | ${row.met ? 'met' : 'NOT met'} |`,
      );
    }
    const met = rows.every((row) => row.met);
    process.stdout.write(
      `Start-up, median of ${RUNS} cold starts each, Chromium ${PHONE.width}×${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}×, from navigation:\n\n${lines.join('\n')}\n\n` +
        'The bare app is a web build of React Native that shows only the site in a frame; the static page shows the same frame with no script to start.\n' +
        `Goal: the site visible by max(splash visible + ${SPLASH_MS / 1000} s, the bare app's site visible) + ${SLACK_MS / 1000} s, at every speed of the home page: ${met ? 'met' : 'NOT met'}.\n` +
        `(${Math.round((Date.now() - started) / 1000)} s)\n`,
    );
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser?.close();
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
