// What it costs to move a file the page made to the app, by size, on both sides of the web
// view's message channel. In the page (Chromium, CPU slowed four times as for a phone): the
// time from the tap to the last part posted, the longest the page went without running a
// timer meanwhile, and the page's JavaScript heap at its peak. On the app's side (Node): the
// time and heap of reading every part as the app does (parse, check the signature and the
// base64, assemble), each part then decoded as the file system module does natively. Sizes are
// measured in turn, round after round, and the medians printed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { bridgeOf, downloadLinksScript, scriptWith, SITE } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { FileAssembly } = loadAppModule(path.join(here, '..', 'src', 'files', 'fileAssembly.ts'));
const SIZES_MB = [5, 10, 20, 40];
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const bridge = bridgeOf();
// The script's own limit would refuse the larger sizes: these runs measure past it.
const script = scriptWith(downloadLinksScript({ url: 'download', file: 'file' })).replace(
  /"maxFileBytes":\d+/,
  `"maxFileBytes":${1024 ** 3}`,
);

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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function pageRun(browser, megabytes) {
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
    const bytes = new Uint8Array(n * 1024 * 1024);
    for (let i = 0; i < bytes.length; i += 997) bytes[i] = i & 255;
    document.getElementById('tap').href = URL.createObjectURL(new Blob([bytes]));
  }, megabytes);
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

function appRun(messages) {
  globalThis.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let longest = 0;
  const assembly = new FileAssembly();
  const started = performance.now();
  for (const message of messages) {
    const before = performance.now();
    const { value: part } = bridge.route(message, SITE, `${SITE}/`);
    const step = assembly.next(part);
    if (step.kind === 'write') Buffer.from(step.data, 'base64');
    longest = Math.max(longest, performance.now() - before);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  return { done: performance.now() - started, longest, heap: peak - base };
}

const browser = await launchChromium();
const results = new Map(SIZES_MB.map((size) => [size, []]));
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of SIZES_MB) {
      const page = await pageRun(browser, size);
      const app = appRun(page.messages);
      results.get(size).push({ page, app, parts: page.messages.length });
    }
  }
} finally {
  await browser.close();
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
process.stdout.write(
  `size | parts | page: time, longest pause, heap peak | app: time, longest part, heap peak\n`,
);
for (const [size, runs] of results) {
  const pick = (get) => median(runs.map(get));
  process.stdout.write(
    `${size} MB | ${runs[0].parts} | ${pick((r) => r.page.done).toFixed(0)} ms, ` +
      `${pick((r) => r.page.gap).toFixed(0)} ms, ${mb(pick((r) => r.page.heap))} MB | ` +
      `${pick((r) => r.app.done).toFixed(0)} ms, ${pick((r) => r.app.longest).toFixed(1)} ms, ` +
      `${mb(pick((r) => r.app.heap))} MB\n`,
  );
}
