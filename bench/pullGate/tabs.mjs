// The heavy page in a tab of its own, with the app's pull gate or without, and what the benchmark
// reads of a tab: its time on the main thread, the gate's calls and how far each panel scrolled.
import { pullGateScript, scriptWith } from '../../harness/bridge.mjs';

import { heavyPage } from '../heavyPage.mjs';
import { DRAGS } from './drags.mjs';

export const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };
const ORIGIN = 'https://heavy.test';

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

export async function metrics({ cdp }) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Calls of the gate's functions since the last look. */
export async function gateCalls({ cdp }) {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  return result
    .filter((script) => script.url === GATE_URL)
    .flatMap((script) => script.functions)
    .reduce((sum, fn) => sum + fn.ranges[0].count, 0);
}

/** How far each panel has scrolled: the strip sideways, the others down. */
export const offsets = ({ tab }) =>
  tab.evaluate(() => ({
    strip: document.getElementById('strip').scrollLeft,
    inner: document.getElementById('inner').scrollTop,
    middle: document.getElementById('middle').scrollTop,
    outer: document.getElementById('outer').scrollTop,
  }));

/** The page's two tabs in one phone-sized context of `browser`: the gate's first. */
export async function openTabs(browser) {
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
  return [await openTab(context, true), await openTab(context, false)];
}
