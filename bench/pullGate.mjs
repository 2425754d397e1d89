// What the pull gate script costs a heavy page per scroll frame: the same page in two tabs of
// Chromium at phone size with the CPU slowed four times, one with the app's script as the web
// view injects it and one without, each scrolled by the same real touch drag, turn by turn
// (the tabs taking turns move by move, which goes first alternating). The verdict is on the
// per-round differences in main-thread script, so that what else the machine does at the time
// falls on both tabs alike.
import { pullGateScript, scriptWith } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const GOAL_MS = 0.5;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };
const ORIGIN = 'https://heavy.test';
// A drag of 30 moves, 20 ms apart, 8 px each: the list scrolls for about that many frames.
const MOVES = 30;
const STEP_PX = 8;
const PACE_MS = 20;
const MIN_ROUNDS = 6;
const MAX_ROUNDS = 20;
// Long enough for what the script does once scrolling has stopped.
const QUIET_MS = 400;

// The prelude with the pull gate alone, so that only the gate's own cost is measured.
const GATE = scriptWith(pullGateScript('pull'));

const CHANNEL = `window.ReactNativeWebView = { postMessage: function () {} };`;

// An app-like page of 40,000 elements: three nested scrolling panels, the innermost holding a
// list of 5,000 items, and a reading bar that the page's own scroll listener moves.
function heavyPage() {
  const item = (i) =>
    `<li class="item"><div class="row"><span class="icon"></span><div class="text"><b>Item ${i}</b><i>Detail</i><span class="meta">${i} min</span><em>new</em></div></div></li>`;
  const items = Array.from({ length: 5000 }, (_, i) => item(i + 1)).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font: 15px sans-serif; }
  #bar { position: fixed; top: 0; left: 0; right: 0; height: 4px; background: #2196f3;
         transform-origin: left; transform: scaleX(0); z-index: 1; }
  .panel { overflow-y: auto; }
  #outer { height: 100%; }
  #middle { height: 92%; border-top: 1px solid #ccc; }
  #inner { height: 88%; border-top: 1px solid #ccc; }
  .intro { padding: 12px; }
  ul { list-style: none; margin: 0; padding: 0; }
  .row { display: flex; gap: 8px; padding: 8px; border-bottom: 1px solid #eee; }
  .icon { width: 32px; height: 32px; border-radius: 50%; background: #cde; }
  .text { display: flex; flex-direction: column; }
</style>
</head>
<body>
<div id="bar"></div>
<div id="outer" class="panel">
  <p class="intro">Outer panel</p>
  <div id="middle" class="panel">
    <p class="intro">Middle panel</p>
    <div id="inner" class="panel"><ul id="list">${items}</ul></div>
  </div>
  <p class="intro">Below</p>
</div>
<script>
  var inner = document.getElementById('inner');
  var bar = document.getElementById('bar');
  window.scrollFrames = 0;
  inner.addEventListener('scroll', function () {
    window.scrollFrames += 1;
    var max = inner.scrollHeight - inner.clientHeight;
    bar.style.transform = 'scaleX(' + inner.scrollTop / max + ')';
  }, { passive: true });
</script>
</body>
</html>`;
}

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
  const box = await tab.locator('#list li:nth-child(4) em').boundingBox();
  const finger = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  return { tab, cdp, finger, elements, withGate };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * One drag up through the list, from the list at its top, in each tab at once, move by move
 * (the tabs taking turns, `tabs` first), so that a busy moment of the machine falls on both.
 * For each tab: the main-thread script and the whole main-thread time per frame in which the
 * list scrolled, in milliseconds, from the second move to the last; and the script of the
 * whole gesture until all is quiet. The moves are paced from here: nothing but the page and
 * the app's script runs in the tabs.
 */
async function dragCosts(tabs) {
  const each = (work) => Promise.all(tabs.map(work));
  const inTurn = async (work) => {
    for (const tab of tabs) await work(tab);
  };
  await each(({ tab }) =>
    tab.evaluate(() => {
      for (const panel of document.querySelectorAll('.panel')) panel.scrollTop = 0;
    }),
  );
  await pause(QUIET_MS);
  const frameCount = ({ tab }) => tab.evaluate(() => window.scrollFrames);
  const touch =
    (type, i) =>
    ({ cdp, finger }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: finger.x, y: finger.y - STEP_PX * i }],
      });
  const start = await each(({ cdp }) => metrics(cdp));
  await inTurn(touch('touchStart', 0));
  await inTurn(touch('touchMove', 1));
  await pause(PACE_MS);
  const framesBefore = await each(frameCount);
  const before = await each(({ cdp }) => metrics(cdp));
  for (let i = 2; i <= MOVES; i += 1) {
    await inTurn(touch('touchMove', i));
    await pause(PACE_MS);
  }
  const after = await each(({ cdp }) => metrics(cdp));
  const framesAfter = await each(frameCount);
  await inTurn(touch('touchEnd', 0));
  await pause(QUIET_MS);
  const end = await each(({ cdp }) => metrics(cdp));
  const scrolled = await each(({ tab }) =>
    tab.evaluate(() => document.getElementById('inner').scrollTop),
  );
  return tabs.map((_, t) => {
    const frames = framesAfter[t] - framesBefore[t];
    if (scrolled[t] < (MOVES * STEP_PX) / 2 || frames < MOVES / 4) {
      throw new Error(`the drag scrolled the list ${scrolled[t]}px in ${frames} frames`);
    }
    const perFrame = (name) => ((after[t][name] - before[t][name]) * 1000) / frames;
    return {
      script: perFrame('ScriptDuration'),
      task: perFrame('TaskDuration'),
      gesture: (end[t].ScriptDuration - start[t].ScriptDuration) * 1000,
      frames,
    };
  });
}

/** The order statistics that bound the median at 95 % or more, for n paired rounds. */
function medianBounds(sorted) {
  const n = sorted.length;
  const choose = (k) => {
    let c = 1;
    for (let i = 0; i < k; i += 1) c = (c * (n - i)) / (i + 1);
    return c;
  };
  // The largest k with P(Binomial(n, 1/2) < k) <= 2.5 %.
  let k = 0;
  let below = 0;
  while (below + choose(k) / 2 ** n <= 0.025) {
    below += choose(k) / 2 ** n;
    k += 1;
  }
  return [sorted[Math.max(k - 1, 0)], sorted[n - Math.max(k, 1)]];
}

const median = (sorted) =>
  sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;

const sorted = (values) => [...values].sort((a, b) => a - b);

const ms = (value) => `${value.toFixed(3)} ms`;

async function main() {
  const started = Date.now();
  const browser = await launchChromium();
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
      `page: ${tabs[0].elements} elements, 3 nested scrolling panels, 5000 items; CPU x${CPU_SLOWDOWN}; drags of ${MOVES} moves`,
    );
    const rounds = [];
    let verdict;
    for (let round = 0; round < MAX_ROUNDS && verdict === undefined; round += 1) {
      const order = round % 2 === 0 ? tabs : [...tabs].reverse();
      const costs = await dragCosts(order);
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
      `added main-thread script per scroll frame: median ${ms(median(script))}, 95 % bounds ${ms(low)} to ${ms(high)}, over ${rounds.length} rounds (whole main thread: median ${ms(median(sorted(rounds.map((r) => r.task))))}; the whole gesture's script: median ${ms(median(sorted(rounds.map((r) => r.gesture))))})`,
    );
    console.log(`time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (verdict === true) {
      console.log(`goal: <= ${ms(GOAL_MS)} per frame: met`);
    } else {
      const missed = verdict === false ? 'missed' : `undecided after ${MAX_ROUNDS} rounds`;
      console.log(`goal: <= ${ms(GOAL_MS)} per frame: ${missed}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
