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
// The steps, in main() below: raise this process's priority, open the page's two tabs, time
// sideways drags round by round until the median's bounds decide, then count the gate's calls
// per frame of a sideways drag and of one up through the list.
import { OWN_PROCESSES, launchChromium, raisePriority } from '../harness/chromium.mjs';

import { median, medianBounds, sorted } from './medianBounds.mjs';
import { callsPerFrame, dragCosts } from './pullGate/dragging.mjs';
import { MOVES, SIDEWAYS, UP } from './pullGate/drags.mjs';
import { CPU_SLOWDOWN, openTabs } from './pullGate/tabs.mjs';

const MIN_ROUNDS = 6;
const MAX_ROUNDS = 20;
const GOAL_MS = 0.5;
// Calls of the gate's functions per frame once the touch has scrolled the list, in the drag's
// second half: none, the frame in which it stopped listening being long past.
const MOST_CALLS_PER_FRAME = 1;

const ms = (value) => `${value.toFixed(3)} ms`;

/**
 * Rounds of one sideways drag in both tabs, which goes first alternating, until the median's
 * bounds of the script the gate adds fall on one side of the goal or the rounds run out: each
 * round's differences, and whether the goal was met (undefined when undecided).
 */
async function costRounds(tabs) {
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
  return { rounds, verdict };
}

/** Prints the rounds' medians: the script the gate adds per frame, its bounds and the rest. */
function reportCosts(rounds) {
  const script = sorted(rounds.map((r) => r.script));
  const [low, high] = medianBounds(script);
  console.log(
    `added main-thread script per scroll frame, ${SIDEWAYS.name}: median ${ms(median(script))}, 95 % bounds ${ms(low)} to ${ms(high)}, over ${rounds.length} rounds (whole main thread: median ${ms(median(sorted(rounds.map((r) => r.task))))}; the whole gesture's script: median ${ms(median(sorted(rounds.map((r) => r.gesture))))})`,
  );
}

async function main() {
  const started = Date.now();
  raisePriority();
  const browser = await launchChromium(OWN_PROCESSES);
  try {
    const tabs = await openTabs(browser);
    console.log(
      `page: ${tabs[0].elements} elements, 3 nested scrolling panels, a strip of 30 cards, 5000 items; CPU x${CPU_SLOWDOWN}; drags of ${MOVES} moves`,
    );
    const { rounds, verdict } = await costRounds(tabs);
    reportCosts(rounds);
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
