// How soon the splash and the site are visible after a cold start of the web build, against a
// bare web build that only shows the site in a frame, at several speeds of the site's home page.
// Chromium at phone size with its CPU slowed four times.
//
// The verdict rests on paired rounds: each round starts the app and the bare app one after the
// other in one browser (which goes first alternates), and what is judged is the per-round
// difference, so that whatever slows the machine during a round slows both sides of it. A
// speed takes rounds until the median's 95 % bounds lie on one side of the bound. Rounds run in
// several browsers at once, each page in a renderer process of its own: a cold start here is
// mostly waiting, on the splash and on the site.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { OWN_PROCESSES, launchChromium, raisePriority } from '../harness/chromium.mjs';
import { startServer } from '../harness/server.mjs';
import { appWebBuild } from '../harness/webBuild.mjs';
import { BARE_APP_PATH, STATIC_PAGE_PATH, buildBareApp, layOut } from './startup/baseline.mjs';
import { coldStart, requestLog } from './startup/coldStart.mjs';
import { timesTable, verdictTable } from './startup/report.mjs';
import { SPLASH_MS, excess, judgeRounds, undecided } from './startup/verdict.mjs';

/** How long the site's home page takes to answer: at once, and slower up to past the splash. */
const DELAYS_MS = [0, 1000, 2500, 4000];
/**
 * What the app may add to the bare app's times: the goal, and the bound CI holds it to. On a
 * quiet machine the app's medians stand at +0.03 to +0.08 s, decided within the goal in most
 * runs. With every core kept busy the app's own work takes longer while the bare app's is
 * short, and its worst median rose to +0.12 s; a planted 0.15 s regression stands at +0.17 to
 * +0.21 s quiet.
 */
const GOAL_MS = 100;
const BOUND_MS = 150;
/**
 * How long the splash may stay, from its first drawing to the home screen's. Its length hides
 * in the noise of the bare app's, so each app run also times it against itself: here it stands
 * at 3.00–3.03 s; a 3.2 s splash measures 3.2 s and more.
 */
const SPLASH_LIMIT_MS = SPLASH_MS + 150;
/** Rounds at every speed; then more, a few at a time, where a median is still undecided. */
const FIRST_ROUNDS = 8;
const MORE_ROUNDS = 4;
const MOST_ROUNDS = 24;
/** Browsers at once: each runs one round at a time. */
const BROWSERS = 4;

/** Builds the app, the bare app and the static page, and serves them with the site. */
async function serveBuilds(scratch) {
  const log = requestLog();
  const server = await startServer({
    siteDir: path.join(import.meta.dirname, 'startup', 'site'),
    onRequest: log.onRequest,
  });
  try {
    const [app, bareDir] = await Promise.all([appWebBuild(), buildBareApp(scratch)]);
    const served = path.join(scratch, 'served');
    // The app's build may be shared with the end-to-end tests: the pages are put beside a copy.
    await layOut(app.dir, bareDir, served);
    await app.dispose();
    server.serveApp(served);
    return { log, server };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Runs each task in the first free browser; `tasks` may grow while they run. */
async function inBrowsers(browsers, tasks) {
  await Promise.all(
    browsers.map(async (browser) => {
      for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) {
        await task(browser);
      }
    }),
  );
}

/** A round at one speed: the app and the bare app, in the order the round's number gives. */
function roundTask({ log, server }, speed, number) {
  const urls = { app: `${server.origin}/`, bare: `${server.origin}${BARE_APP_PATH}/` };
  const order = number % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
  return async (browser) => {
    const round = {};
    for (const side of order) {
      round[side] = await coldStart(browser, log, urls[side], speed.delayMs);
    }
    speed.rounds.push({ ...round, excess: excess(round.app, round.bare) });
  };
}

/** Queues `count` more rounds of a speed. */
function queueRounds(tasks, served, speed, count) {
  for (let i = 0; i < count; i += 1) {
    tasks.push(roundTask(served, speed, speed.queued));
    speed.queued += 1;
  }
}

/** Every speed's rounds, each until decided or at its most rounds, with the static page once. */
async function measureSpeeds(served) {
  const speeds = DELAYS_MS.map((delayMs) => ({ delayMs, rounds: [], queued: 0 }));
  const staticUrl = `${served.server.origin}${STATIC_PAGE_PATH}/`;
  const tasks = speeds.map((speed) => async (browser) => {
    speed.staticPage = await coldStart(browser, served.log, staticUrl, speed.delayMs);
  });
  // Round by round across the speeds, so each browser meets all of them.
  for (let round = 0; round < FIRST_ROUNDS; round += 1) {
    for (const speed of speeds) queueRounds(tasks, served, speed, 1);
  }
  const browsers = await Promise.all(
    Array.from({ length: BROWSERS }, () => launchChromium(OWN_PROCESSES)),
  );
  try {
    for (;;) {
      await inBrowsers(browsers, tasks);
      for (const speed of speeds) speed.judgement = judgeRounds(speed.rounds, BOUND_MS);
      const open = speeds.filter(
        (speed) => undecided(speed.judgement) && speed.rounds.length < MOST_ROUNDS,
      );
      if (open.length === 0) return speeds;
      for (const speed of open) queueRounds(tasks, served, speed, MORE_ROUNDS);
    }
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
  }
}

async function main() {
  const started = performance.now();
  const scratch = await mkdtemp(path.join(tmpdir(), 'velmora-bench-startup-'));
  let served;
  try {
    served = await serveBuilds(scratch);
    raisePriority();
    const speeds = await measureSpeeds(served);
    const verdict = verdictTable(speeds, {
      goal: GOAL_MS,
      bound: BOUND_MS,
      splashLimit: SPLASH_LIMIT_MS,
    });
    const lines = [
      ...timesTable(speeds),
      '',
      ...verdict.lines,
      `(${Math.round((performance.now() - started) / 1000)} s)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    process.exitCode = verdict.pass ? 0 : 1;
  } finally {
    await served?.server.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
