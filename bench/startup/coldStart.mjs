// One cold start of a page in a fresh phone: a browser context of its own, at phone size with
// the CPU slowed, which asks the site for its delay.
import { performance } from 'node:perf_hooks';

import { siteDelayHeader } from '../../harness/server.mjs';
import { markerPixels, watchStartup } from './watchStartup.mjs';

const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };
const RUN_TIMEOUT_MS = 30_000;
const RUN_HEADER = 'x-bench-run';

export const PHONE_DESCRIPTION = `Chromium ${PHONE.width}×${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}×`;

/** When each run's requests for the document and for the site reached the server. */
export function requestLog() {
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

/**
 * Starts `url` with the site's pages taking `delayMs`: the marks the page reached, and when
 * the frame's request for the site reached the server, counted from the document's.
 */
export async function coldStart(browser, log, url, delayMs) {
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
    if ((await markerPixels(page)) < 0.5) {
      throw new Error(`${url}: the site counted as visible, but the marker's pixels are not drawn`);
    }
    return { ...marks, siteRequest: run.siteRequest() };
  } finally {
    await context.close();
  }
}
