// What it costs to move a file the page made to the app, by size, on both sides of the web
// view's message channel, and whether that grows in step with the file. In the page
// (Chromium, CPU slowed four times as for a phone): the time from the tap to the last part
// posted, the longest the page went without running a timer meanwhile, and the page's
// JavaScript heap at its peak. On the app's side (Node): the time of reading every part as the
// app does (parse, check the signature and the base64, assemble), each part then decoded as the
// file system module does natively, and the heap it keeps from part to part.
//
// Sizes n and 4n, 4n the largest file the app takes. A linear hand-off takes four times as
// long for four times the file; one that copies what came before at each part up to sixteen
// times, less what it does linearly around that (a string joined of all the parts so far: 9
// times). Each side's goal is a median ratio under six over pairs of runs whose order
// alternates, so that a pause of the machine in one run decides nothing. The heap the app keeps between parts
// (collected after each one) must stay flat: at 4n at most one part more than at n. Each
// verdict is printed, and a missed goal fails the run.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { bridgeOf, downloadLinksScript, scriptWith, SITE } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';
import { median, sorted } from './medianBounds.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { CHUNK_BYTES, FileAssembly, MAX_FILE_BYTES } = loadAppModule(
  path.join(here, '..', 'src', 'files', 'fileAssembly.ts'),
);
const LARGE = MAX_FILE_BYTES;
const SMALL = LARGE / 4;
const PAGE_PAIRS = 5;
const APP_PAIRS = 15;
const MOST_GROWTH = 6;
// A part's base64 text, in bytes of heap.
const PART_HEAP = (CHUNK_BYTES / 3) * 4;
const CPU_SLOWDOWN = 4;
const bridge = bridgeOf();
const script = scriptWith(downloadLinksScript({ url: 'download', file: 'file' }));

const PAGE = `<a id="tap" download="bench.bin">file</a>
<script>
  let last = performance.now();
  window.gap = 0;
  (function tick() {
    const now = performance.now();
    window.gap = Math.max(window.gap, now - last);
    last = now;
    setTimeout(tick, 4);
  })();
  window.heapPeak = 0;
  setInterval(() => {
    window.heapPeak = Math.max(window.heapPeak, performance.memory.usedJSHeapSize);
  }, 5);
</script>`;

const middle = (values) => median(sorted(values));

async function pageRun(browser, bytes) {
  const context = await browser.newContext();
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  // The channel takes each message out of the page at once, as the web view's does.
  const messages = [];
  let finished;
  const done = new Promise((resolve) => (finished = resolve));
  await context.exposeBinding('__post', (_source, message) => {
    messages.push(message);
    if (message.includes('"parts":')) finished();
  });
  await context.addInitScript({
    content: `window.ReactNativeWebView = { postMessage: (m) => window.__post(m) };
${script}`,
  });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tab.goto(`${SITE}/`, { waitUntil: 'load' });
  await tab.evaluate((n) => {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < bytes.length; i += 997) bytes[i] = i & 255;
    document.getElementById('tap').href = URL.createObjectURL(new Blob([bytes]));
  }, bytes);
  await tab.evaluate(() => {
    window.gap = 0;
    window.heapBase = performance.memory.usedJSHeapSize;
    window.heapPeak = 0;
  });
  const started = await tab.evaluate(() => performance.now());
  await tab.locator('#tap').click();
  await done;
  const result = await tab.evaluate((start) => {
    const done = performance.now() - start;
    return { done, gap: window.gap, heap: window.heapPeak - window.heapBase };
  }, started);
  await context.close();
  return { ...result, messages };
}

/** Reads every part as the app does; with `collect`, collects garbage after each one. */
function appRun(messages, collect) {
  if (collect) globalThis.gc();
  const base = process.memoryUsage().heapUsed;
  let kept = 0;
  let longest = 0;
  const assembly = new FileAssembly();
  const started = performance.now();
  for (const message of messages) {
    const before = performance.now();
    const { value: part } = bridge.route(message, SITE, `${SITE}/`);
    const step = assembly.next(part);
    if (step.kind === 'fail') throw new Error('the app refused the file');
    if (step.kind === 'write') Buffer.from(step.data, 'base64');
    longest = Math.max(longest, performance.now() - before);
    if (collect) {
      globalThis.gc();
      kept = Math.max(kept, process.memoryUsage().heapUsed - base);
    }
  }
  return { done: performance.now() - started, longest, kept };
}

/** Runs `run` at both sizes, pair by pair, whichever first alternating. */
async function pairs(count, run) {
  const small = [];
  const large = [];
  for (let pair = 0; pair < count; pair += 1) {
    const smallFirst = pair % 2 === 0;
    const first = await run(smallFirst ? SMALL : LARGE);
    const second = await run(smallFirst ? LARGE : SMALL);
    small.push(smallFirst ? first : second);
    large.push(smallFirst ? second : first);
  }
  return { small, large };
}

const started = Date.now();
const browser = await launchChromium();
let page;
try {
  page = await pairs(PAGE_PAIRS, (bytes) => pageRun(browser, bytes));
} finally {
  await browser.close();
}
const messages = { [SMALL]: page.small[0].messages, [LARGE]: page.large[0].messages };
appRun(messages[LARGE], false);
const app = await pairs(APP_PAIRS, (bytes) => appRun(messages[bytes], false));
const kept = {
  small: appRun(messages[SMALL], true).kept,
  large: appRun(messages[LARGE], true).kept,
};

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const lines = [
  'size | parts | page: time, longest pause, heap peak | app: time, longest part, heap kept',
];
for (const [size, bytes] of [
  ['small', SMALL],
  ['large', LARGE],
]) {
  const pick = (runs, get) => middle(runs.map(get));
  lines.push(
    `${mb(bytes)} | ${messages[bytes].length} | ${ms(pick(page[size], (r) => r.done))}, ` +
      `${ms(pick(page[size], (r) => r.gap))}, ${mb(pick(page[size], (r) => r.heap))} | ` +
      `${ms(pick(app[size], (r) => r.done))}, ${ms(pick(app[size], (r) => r.longest))}, ` +
      `${mb(kept[size])}`,
  );
}
const growth = (runs) => middle(runs.small.map((run, i) => runs.large[i].done / run.done));
const goals = [
  [
    `page: 4 times the file, ${growth(page).toFixed(1)} times the time (median of ${PAGE_PAIRS} pairs)`,
    growth(page) < MOST_GROWTH,
  ],
  [
    `app: 4 times the file, ${growth(app).toFixed(1)} times the time (median of ${APP_PAIRS} pairs)`,
    growth(app) < MOST_GROWTH,
  ],
  [
    `app: heap kept between parts ${mb(kept.small)} at ${mb(SMALL)}, ${mb(kept.large)} at ${mb(LARGE)}, at most one part (${mb(PART_HEAP)}) more`,
    kept.large <= kept.small + PART_HEAP,
  ],
];
lines.push(`time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
for (const [name, met] of goals) lines.push(`goal: ${name}: ${met ? 'met' : 'NOT met'}`);
process.stdout.write(`${lines.join('\n')}\n`);
process.exitCode = goals.every(([, met]) => met) ? 0 : 1;
