// A drag in each tab by real touches, and what it costs: the main thread's time per frame, or
// the gate's calls per frame.
import { MOVES, PACE_MS, QUIET_MS, SIDEWAYS, STEP_PX } from './drags.mjs';
import { gateCalls, metrics, offsets } from './tabs.mjs';

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * One drag, from every panel at its start, in each tab at once, move by move (the tabs taking
 * turns, `tabs` first), so that a busy moment of the machine falls on both. For each tab, what
 * `look` finds as the touch starts, after move `fromMove`, after the last move and once all is
 * quiet, and the frames in which the dragged panel scrolled between those two moves. The moves
 * are paced from here: nothing but the page and the app's script runs in the tabs.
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
export async function dragCosts(tabs, drag) {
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
export async function callsPerFrame(tab, drag) {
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
