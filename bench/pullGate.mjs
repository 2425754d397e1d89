// What the pull gate script costs a heavy page per scroll frame while it listens: the same
// page in two tabs of Chromium at phone size with the CPU slowed four times, one with the app's
// script as the web view injects it and one without, each dragged sideways across a strip of
// cards at the top of a list by the same real touches, turn by turn (the tabs taking turns move
// by move, which goes first alternating). Through that drag nothing that scrolls vertically
// leaves its top, so the gate hears every move and every scroll. The verdict is on the
// per-round differences in main-thread script, so that what else the machine does at the time
// falls on both tabs alike.
//
// Once the touch has scrolled the list, the gate has no more to learn of it and must stop
// listening: what it would then cost is below what the rounds can tell apart, so a drag up
// through the list counts the calls of the gate's functions per frame instead (V8's precise
// coverage), which no busy machine changes.
import { setPriority } from 'node:os';

import { pullGateScript, scriptWith } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

import { heavyPage } from './heavyPage.mjs';
import { median, medianBounds, sorted } from './medianBounds.mjs';

const CPU_SLOWDOWN = 4;
/**
 * Each tab in a renderer process of its own: Chromium would otherwise put both pages of the
 * one site in one process, and each tab's frames would wait on the other's.
 */
const OWN_PROCESSES = [
  '--disable-features=ProcessPerSiteUpToMainFrameThreshold',
  '--renderer-process-limit=64',
];
/** A nice value: lower runs first. */
const RAISED_PRIORITY = -20;
const PHONE = { width: 412, height: 915 };
const ORIGIN = 'https://heavy.test';
// A drag of 30 moves, 20 ms apart, 8 px each: the panel scrolls for about that many frames.
const MOVES = 30;
const STEP_PX = 8;
const PACE_MS = 20;
const MIN_ROUNDS = 6;
const MAX_ROUNDS = 20;
// Long enough for what the script does once scrolling has stopped.
const QUIET_MS = 400;
const GOAL_MS = 0.5;
// Calls of the gate's functions per frame once the touch has scrolled the list, in the drag's
// second half: none, the frame in which it stopped listening being long past.
const MOST_CALLS_PER_FRAME = 1;
const SIDEWAYS = {
  name: 'sideways across the strip',
  finger: '#strip .card:nth-child(2) b',
  panel: 'strip',
  step: { x: -STEP_PX, y: 0 },
};
const UP = {
  name: 'up through the list',
  finger: '#list li:nth-child(4) em',
  panel: 'inner',
  step: { x: 0, y: -STEP_PX },
};
const DRAGS = [SIDEWAYS, UP];

// The prelude with the pull gate alone, so that only the gate's own cost is measured; named,
// so that its functions can be told from the page's.
const GATE_URL = 'pull-gate.js';
const GATE = `${scriptWith(pullGateScript('pull'))}\n//# sourceURL=${GATE_URL}`;

const CHANNEL = `window.ReactNativeWebView = { postMessage: function () {} };`;

async function openTab(context, withGate) {
  const tab = await context.newPage();
  await tab.addInitScript({
    content: withGate ? `${CHANNEL}\n${GATE}` : CHANNEL,
  });
  await tab.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  const elements = await tab.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const fingers = new Map();
  for (const drag of DRAGS) {
    const box = await tab.locator(drag.finger).boundingBox();
    fingers.set(drag, {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
    });
  }
  return { tab, cdp, fingers, elements, withGate };
}

async function metrics({ cdp }) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Calls of the gate's functions since the last look. */
async function gateCalls({ cdp }) {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  return result
    .filter((script) => script.url === GATE_URL)
    .flatMap((script) => script.functions)
    .reduce((sum, fn) => sum + fn.ranges[0].count, 0);
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** How far each panel has scrolled: the strip sideways, the others down. */
const offsets = ({ tab }) =>
  tab.evaluate(() => ({
    strip: document.getElementById('strip').scrollLeft,
    inner: document.getElementById('inner').scrollTop,
    middle: document.getElementById('middle').scrollTop,
    outer: document.getElementById('outer').scrollTop,
  }));

/**
 * One drag, from every panel at its start, in each tab at once, move by move (the tabs taking
 * turns, `tabs` first), so that a busy moment of the machine falls on both. For each tab, what
 * `look` finds as the touch starts, after move `fromMove`, after the last move and once all is
 * quiet, and the frames in which the dragged panel scrolled between those two moves. The moves are paced from here: nothing but the page and the app's script runs in the
 * tabs.
 */
async function dragged(tabs, drag, look, fromMove) {
  const each = (work) => Promise.all(tabs.map(work));
  const inTurn = async (work) => {
    for (const tab of tabs) await work(tab);
  };
  await each(({ tab }) =>
    tab.evaluate(() => {
      for (const panel of document.querySelectorAll('.panel')) panel.scrollTop = 0;
      document.getElementById('strip').scrollLeft = 0;
    }),
  );
  await pause(QUIET_MS);
  const frameCount = ({ tab }) => tab.evaluate((panel) => window.scrolls[panel], drag.panel);
  const touch =
    (type, i) =>
    ({ cdp, fingers }) => {
      const { x, y } = fingers.get(drag);
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd' ? [] : [{ x: x + drag.step.x * i, y: y + drag.step.y * i }],
      });
    };
  const start = await each(look);
  await inTurn(touch('touchStart', 0));
  for (let i = 1; i <= fromMove; i += 1) {
    await inTurn(touch('touchMove', i));
    await pause(PACE_MS);
  }
  const framesBefore = await each(frameCount);
  const before = await each(look);
  for (let i = fromMove + 1; i <= MOVES; i += 1) {
    await inTurn(touch('touchMove', i));
    await pause(PACE_MS);
  }
  const after = await each(look);
  const framesAfter = await each(frameCount);
  const moved = await each(offsets);
  await inTurn(touch('touchEnd', 0));
  await pause(QUIET_MS);
  const end = await each(look);
  return tabs.map((_, t) => {
    const frames = framesAfter[t] - framesBefore[t];
    const { [drag.panel]: scrolled, ...others } = moved[t];
    // Sideways, no panel may move down, or the gate would rightly stop listening.
    const still = drag !== SIDEWAYS || Object.values(others).every((offset) => offset === 0);
    if (scrolled < (MOVES * STEP_PX) / 2 || frames < (MOVES - fromMove) / 4 || !still) {
      throw new Error(
        `the drag ${drag.name} scrolled ${JSON.stringify(moved[t])} in ${frames} frames`,
      );
    }
    return { start: start[t], before: before[t], after: after[t], end: end[t], frames };
  });
}

/**
 * The main-thread script and the whole main-thread time per frame of the drag, in
 * milliseconds, from the second move to the last; and the script of the whole gesture until
 * all is quiet.
 */
async function dragCosts(tabs, drag) {
  const runs = await dragged(tabs, drag, metrics, 1);
  return runs.map(({ start, before, after, end, frames }) => {
    const perFrame = (name) => ((after[name] - before[name]) * 1000) / frames;
    return {
      script: perFrame('ScriptDuration'),
      task: perFrame('TaskDuration'),
      gesture: (end.ScriptDuration - start.ScriptDuration) * 1000,
      frames,
    };
  });
}

/**
 * The calls of the gate's functions per frame of the drag's second half, well after the frame
 * in which the list first scrolled, however late a busy machine draws it.
 */
async function callsPerFrame(tab, drag) {
  // The tab opened last has the input: dragged alone, the other would see each move two
  // seconds late.
  await tab.tab.bringToFront();
  await tab.cdp.send('Profiler.enable');
  await tab.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  try {
    const [{ after, frames }] = await dragged([tab], drag, gateCalls, MOVES / 2);
    return after / frames;
  } finally {
    await tab.cdp.send('Profiler.stopPreciseCoverage');
  }
}

const ms = (value) => `${value.toFixed(3)} ms`;

async function main() {
  const started = Date.now();
  // Chromium takes this process's priority: raised, a busy machine holds up its frames less.
  try {
    setPriority(RAISED_PRIORITY);
  } catch {
    // not allowed here: the rounds go on at the usual priority
  }
  const browser = await launchChromium(OWN_PROCESSES);
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2.625,
    });
    context.setDefaultTimeout(60_000);
    const html = heavyPage();
    await context.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    const tabs = [await openTab(context, true), await openTab(context, false)];
    console.log(
      `page: ${tabs[0].elements} elements, 3 nested scrolling panels, a strip of 30 cards, 5000 items; CPU x${CPU_SLOWDOWN}; drags of ${MOVES} moves`,
    );
    const rounds = [];
    let verdict;
    for (let round = 0; round < MAX_ROUNDS && verdict === undefined; round += 1) {
      const order = round % 2 === 0 ? tabs : [...tabs].reverse();
      const costs = await dragCosts(order, SIDEWAYS);
      const cost = {};
      order.forEach((tab, t) => (cost[tab.withGate ? 'with' : 'without'] = costs[t]));
      const added = {
        script: cost.with.script - cost.without.script,
        task: cost.with.task - cost.without.task,
        gesture: cost.with.gesture - cost.without.gesture,
      };
      rounds.push(added);
      console.log(
        `round ${round + 1}: script ${ms(cost.with.script)} with, ${ms(cost.without.script)} without (${cost.with.frames} and ${cost.without.frames} frames): added ${ms(added.script)}; whole main thread added ${ms(added.task)}; the whole gesture's script added ${ms(added.gesture)}`,
      );
      if (rounds.length < MIN_ROUNDS) continue;
      const [low, high] = medianBounds(sorted(rounds.map((r) => r.script)));
      if (high <= GOAL_MS) verdict = true;
      else if (low > GOAL_MS) verdict = false;
    }
    const script = sorted(rounds.map((r) => r.script));
    const [low, high] = medianBounds(script);
    console.log(
      `added main-thread script per scroll frame, ${SIDEWAYS.name}: median ${ms(median(script))}, 95 % bounds ${ms(low)} to ${ms(high)}, over ${rounds.length} rounds (whole main thread: median ${ms(median(sorted(rounds.map((r) => r.task))))}; the whole gesture's script: median ${ms(median(sorted(rounds.map((r) => r.gesture))))})`,
    );
    const listening = await callsPerFrame(tabs[0], SIDEWAYS);
    const done = await callsPerFrame(tabs[0], UP);
    console.log(
      `calls of the gate's functions per scroll frame: ${listening.toFixed(1)} ${SIDEWAYS.name}, ${done.toFixed(1)} ${UP.name}`,
    );
    // Without calls sideways, the rounds above timed a gate that was not listening.
    if (listening < 1) throw new Error(`the gate did not listen ${SIDEWAYS.name}`);
    console.log(`time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const outcome =
      verdict === true
        ? 'met'
        : verdict === false
          ? 'missed'
          : `undecided after ${MAX_ROUNDS} rounds`;
    console.log(`goal: <= ${ms(GOAL_MS)} per frame ${SIDEWAYS.name}: ${outcome}`);
    const stops = done <= MOST_CALLS_PER_FRAME;
    console.log(
      `goal: <= ${MOST_CALLS_PER_FRAME} call per frame once the touch has scrolled the list: ${stops ? 'met' : 'missed'}`,
    );
    if (verdict !== true || !stops) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
