// How soon the splash and the site are visible after a cold start of the web build, against a
// bare web build that only shows the site in a frame, at several speeds of the site's home
// page. Chromium at phone size with its CPU slowed four times.
//
// The verdict rests on paired rounds: each round starts the app and the bare app one after
// the other (which goes first alternates), and what is judged is the per-round difference,
// so that whatever slows the machine during a round slows both sides of it. Each page has a
// browser context of its own, which asks the site for its delay.
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { setPriority, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchChromium } from '../harness/chromium.mjs';
import { SITE_PATH, siteDelayHeader, startServer } from '../harness/server.mjs';
import { appWebBuild, exportWebBuild } from '../harness/webBuild.mjs';

const DELAYS_MS = [0, 2500, 4000];
/**
 * Rounds at each speed. One cold start here varies by ±0.1 s and more on its own, so a round's
 * difference spreads over 0.3 s and more, and even a median of six moves by about ±0.05 s from
 * one run to the next. An even number, so each side goes first in half of them.
 */
const ROUNDS = 6;
const SPLASH_MS = 3000;
/**
 * What the app may add to the bare app's times: the goal, and what CI holds it to until then.
 * The app's medians stand at 0.0–0.2 s here, the worst of a run at 0.10–0.21 s (mostly the site
 * at the slowest home page); a planted 0.3 s regression puts the worst at 0.48 s and more.
 */
const GOAL_MS = 100;
const LIMIT_MS = 250;
/**
 * How long the splash may stay, from its first drawing to the home screen's. Its length hides
 * in the noise of the bare app's, so each app run also times it against itself: here it
 * stands at 3.01–3.06 s, and at 3.09 s with every core but one kept busy; a 3.2 s splash
 * measures 3.21–3.25 s.
 */
const SPLASH_LIMIT_MS = SPLASH_MS + 150;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };
const RUN_TIMEOUT_MS = 30_000;
const root = path.resolve(import.meta.dirname, '..');
const RUN_HEADER = 'x-bench-run';
/**
 * Every page in a renderer process of its own: Chromium would otherwise put pages of one site
 * in one process, and the speeds measured side by side would wait on each other's scripts.
 */
const OWN_PROCESSES = [
  '--disable-features=ProcessPerSiteUpToMainFrameThreshold',
  '--renderer-process-limit=64',
];
/** A nice value: lower runs first. */
const RAISED_PRIORITY = -20;
/** The site's marker heading is drawn in this colour, so its pixels can be told apart. */
const MARKER_RGB = [214, 0, 147];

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
 * Runs in the page before any of its scripts and notes, as the frame that draws it runs its
 * animation callbacks (milliseconds from navigation). That moment, not the frame's own
 * timestamp: the timestamp is when the frame was due, and after a long script it lies before
 * the content the frame draws was even in the page.
 * - first: the first frame in which the page's root holds anything with a size;
 * - splash: the splash's logo drawn, its image loaded, and nothing drawn over it;
 * - home: the home screen on screen, not hidden from TalkBack, no splash over it;
 * - site: the site's marker heading drawn inside the frame, neither the splash nor the loading
 *   cover present, and at the marker's centre nothing drawn over the frame, counting layers
 *   that take no touches (a pointer-events: none overlay is still drawn).
 * Also when the bundle arrived, when it had run (the document's content-loaded moment,
 * which waits for deferred scripts), and when the site's frame was put in the page.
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
  const REPLACED = new Set(['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'OBJECT', 'EMBED', 'svg', 'SVG']);
  // Whether an element puts any pixels of its own at a point it covers.
  const paints = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (REPLACED.has(element.tagName)) return true;
    const style = getComputedStyle(element);
    const clear = (colour) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
    return (
      !clear(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      style.boxShadow !== 'none' ||
      style.backdropFilter !== 'none' ||
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim())
    );
  };
  // Every element takes the hit test while it runs, so that layers which let touches through
  // are found too; the first one that paints at the point must be `target` or inside it.
  const onTop = (target, x, y) => {
    const sheet = document.createElement('style');
    sheet.textContent = '* { pointer-events: auto !important; }';
    document.head.append(sheet);
    try {
      for (const element of document.elementsFromPoint(x, y)) {
        if (target.contains(element)) return true;
        if (paints(element)) return false;
      }
      return false;
    } finally {
      sheet.remove();
    }
  };
  const centre = (box) => [box.left + box.width / 2, box.top + box.height / 2];
  const firstDrawn = () => {
    const rootElement = document.getElementById('root') ?? document.body;
    return [...rootElement.querySelectorAll('*')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  };
  const splashVisible = () => {
    const logo = byTestId('splash-logo');
    return (
      logo !== null &&
      drawn(logo) &&
      [...logo.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) &&
      onTop(logo, ...centre(logo.getBoundingClientRect()))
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
    const [x, y] = centre(marker.getBoundingClientRect());
    return onTop(frame, outer.left + x, outer.top + y);
  };
  const tick = () => {
    const now = performance.now();
    if (marks.first === undefined && firstDrawn()) marks.first = now;
    if (marks.splash === undefined && splashVisible()) marks.splash = now;
    if (marks.home === undefined && homeShown()) marks.home = now;
    if (marks.site === undefined && siteVisible()) marks.site = now;
    if (marks.site === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('iframe[data-testid="web-view"]') === null) return;
    marks.frameAdded = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    marks.bundleRun = performance.now();
    const bundle = performance
      .getEntriesByType('resource')
      .find((entry) => entry.initiatorType === 'script');
    marks.bundleReceived = bundle?.responseEnd;
  });
}

/**
 * The marker's share of the pixels drawn where the site's marker heading lies, from a
 * screenshot taken once the page reported it visible.
 */
async function markerPixels(page) {
  const box = await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="web-view"]');
    const marker = frame.contentDocument.getElementById('marker').getBoundingClientRect();
    const outer = frame.getBoundingClientRect();
    return { x: outer.left + marker.left, y: outer.top + marker.top, w: marker.width, h: 8 };
  });
  const { PNG } = await import('pngjs');
  const image = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x, y: box.y, width: box.w, height: box.h } }),
  );
  let matching = 0;
  for (let at = 0; at < image.data.length; at += 4) {
    const close = MARKER_RGB.every(
      (value, channel) => Math.abs(image.data[at + channel] - value) < 8,
    );
    if (close) matching += 1;
  }
  return matching / (image.data.length / 4);
}

/**
 * One cold start of `url` in a fresh phone whose site pages take `delayMs`: the marks it
 * reached, and when the frame's request for the site reached the server, counted from the
 * request for the document.
 */
async function measure(browser, log, url, delayMs) {
  const run = log.newRun();
  const context = await browser.newContext({
    viewport: PHONE,
    extraHTTPHeaders: { ...siteDelayHeader(delayMs), [RUN_HEADER]: run.id },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStartup);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.startupMarks?.site !== undefined, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 50,
    });
    const marks = await page.evaluate(() => window.startupMarks);
    const pixels = await markerPixels(page);
    if (pixels < 0.5) {
      throw new Error(`${url}: the site counted as visible, but the marker's pixels are not drawn`);
    }
    return { ...marks, siteRequest: run.siteRequest() };
  } finally {
    await context.close();
  }
}

/**
 * Chromium, started after this, takes this process's scheduling priority. Raised, the other
 * work of a busy machine holds up its pages less, and the four-times slowdown stays what
 * decides their speed. Where the system does not allow it, the runs go on at the usual
 * priority; the builds before it run at the usual priority.
 */
function raisePriority() {
  try {
    setPriority(RAISED_PRIORITY);
  } catch {
    // not allowed here
  }
}

/** The moments at which each run's requests for the document and for the site arrived. */
function requestLog() {
  const runs = new Map();
  let next = 0;
  return {
    onRequest(request) {
      const entry = runs.get(request.headers[RUN_HEADER]);
      if (entry === undefined) return;
      const key = request.url.startsWith('/site/') ? 'site' : 'document';
      entry[key] ??= performance.now();
    },
    newRun() {
      next += 1;
      const id = String(next);
      const entry = {};
      runs.set(id, entry);
      return {
        id,
        siteRequest: () =>
          entry.site === undefined ? undefined : entry.site - (entry.document ?? entry.site),
      };
    },
  };
}

function median(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Where the app stands against the bare app in one round, in milliseconds over its bound. */
function excess(app, bare) {
  return {
    splash: app.splash - bare.first,
    site: app.site - Math.max(bare.first + SPLASH_MS, bare.site),
  };
}

/** Paired rounds at one speed of the home page; the first round starts with the app. */
async function roundsAt(browser, log, origin, delayMs) {
  const staticPage = await measure(browser, log, `${origin}/static/`, delayMs);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const pair = {};
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) {
      const url = side === 'app' ? `${origin}/` : `${origin}${BARE_APP_PATH}/`;
      pair[side] = await measure(browser, log, url, delayMs);
    }
    rounds.push({ ...pair, excess: excess(pair.app, pair.bare) });
  }
  return { delayMs, staticPage, rounds };
}

/** How long the app's splash stayed in one run: from its first drawing to the home screen's. */
const splashLength = (round) => round.app.home - round.app.splash;
const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(2)} s`);
const signed = (ms) => `${ms >= 0 ? '+' : '−'}${(Math.abs(ms) / 1000).toFixed(2)} s`;
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${signed(sorted[0])} … ${signed(sorted.at(-1))}`;
};

function report(results, started) {
  const lines = [
    `Start-up, ${ROUNDS} paired rounds at each speed of the home page, Chromium ${PHONE.width}×${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}×; medians, from navigation:`,
    '',
    '| home page takes | | bundle received | bundle run | frame in the page | first drawing | splash visible | frame asks the server | site visible |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  const of = (rounds, side, key) => seconds(median(rounds.map((round) => round[side][key])));
  for (const { delayMs, staticPage, rounds } of results) {
    for (const [side, name] of [
      ['app', 'app'],
      ['bare', 'bare app'],
    ]) {
      lines.push(
        `| ${delayMs} ms | ${name} | ${of(rounds, side, 'bundleReceived')} | ${of(rounds, side, 'bundleRun')} | ${of(rounds, side, 'frameAdded')} | ${of(rounds, side, 'first')} | ${of(rounds, side, 'splash')} | ${of(rounds, side, 'siteRequest')} | ${of(rounds, side, 'site')} |`,
      );
    }
    lines.push(
      `| ${delayMs} ms | static page (once) | – | – | ${seconds(staticPage.frameAdded)} | ${seconds(staticPage.first)} | – | ${seconds(staticPage.siteRequest)} | ${seconds(staticPage.site)} |`,
    );
  }
  lines.push(
    '',
    `The app against the bare app, round by round: splash visible − bare's first drawing, and site visible − max(bare's first drawing + ${SPLASH_MS / 1000} s, bare's site visible). Median of the ${ROUNDS} rounds, and their range:`,
    '',
    '| home page takes | splash: median | splash: range | site: median | site: range | app: home shown − splash visible |',
    '|---|---|---|---|---|---|',
  );
  let worst = -Infinity;
  for (const { delayMs, rounds } of results) {
    const splash = rounds.map((round) => round.excess.splash);
    const site = rounds.map((round) => round.excess.site);
    worst = Math.max(worst, median(splash), median(site));
    lines.push(
      `| ${delayMs} ms | ${signed(median(splash))} | ${spread(splash)} | ${signed(median(site))} | ${spread(site)} | ${seconds(median(rounds.map(splashLength)))} |`,
    );
  }
  const goalMet = worst <= GOAL_MS;
  const limitMet = worst <= LIMIT_MS;
  const longestSplash = Math.max(...results.map(({ rounds }) => median(rounds.map(splashLength))));
  const splashMet = longestSplash <= SPLASH_LIMIT_MS;
  lines.push(
    '',
    'The bare app is a web build of React Native that shows only the site in a frame; the static page shows the same frame with no script to start. "Frame asks the server" is when the request for the site reached the server, from the request for the document.',
    `Rule: at every speed, the median of the per-round differences at most the bound. Worst median: ${signed(worst)}.`,
    `Goal ${seconds(GOAL_MS)}: ${goalMet ? 'met' : 'NOT met'}. Bound held in CI until the goal is met, ${seconds(LIMIT_MS)}: ${limitMet ? 'met' : 'NOT met'}.`,
    `The splash, from its first drawing to the home screen's, at most ${seconds(SPLASH_LIMIT_MS)} at every speed: ${splashMet ? 'met' : 'NOT met'} (longest median ${seconds(longestSplash)}).`,
    `(${Math.round((performance.now() - started) / 1000)} s)`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  return limitMet && splashMet;
}

async function main() {
  const started = performance.now();
  const log = requestLog();
  const server = await startServer({
    siteDir: path.join(import.meta.dirname, 'startup-site'),
    onRequest: log.onRequest,
  });
  const scratch = await mkdtemp(path.join(tmpdir(), 'velmora-bench-startup-'));
  const exportDir = path.join(scratch, 'app');
  const bareDir = path.join(scratch, 'bare-project');
  let browser;
  let app;
  try {
    // The bare app is built from this project's own packages.
    await mkdir(bareDir);
    await symlink(path.join(root, 'node_modules'), path.join(bareDir, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(BARE_APP)) {
      await writeFile(path.join(bareDir, name), text);
    }
    const bareOut = path.join(scratch, 'bare-out');
    [app] = await Promise.all([appWebBuild(), exportWebBuild(bareDir, SITE_PATH, bareOut)]);
    // The app's build may be shared with the end-to-end tests: the pages are put beside a copy.
    await cp(app.dir, exportDir, { recursive: true });
    await cp(bareOut, path.join(exportDir, BARE_APP_PATH.slice(1)), { recursive: true });
    await mkdir(path.join(exportDir, 'static'));
    await writeFile(path.join(exportDir, 'static', 'index.html'), STATIC_PAGE);
    server.serveApp(exportDir);
    raisePriority();
    browser = await launchChromium(OWN_PROCESSES);
    // One page at a time: pages started side by side wait on each other in Chromium's own
    // processes, which spreads the rounds' differences over a second and more.
    const results = [];
    for (const delayMs of DELAYS_MS) {
      results.push(await roundsAt(browser, log, server.origin, delayMs));
    }
    process.exitCode = report(results, started) ? 0 : 1;
  } finally {
    await browser?.close();
    await server.close();
    await app?.dispose();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
