// The app's page scripts in the system's Chromium as a document-start script runs them: in
// every frame, before any of the page's own scripts (Playwright's init scripts run so, as
// Android's addDocumentStartJavaScript does). They act in the top frame alone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bridgeOf, runUnasked, valuesIn, withChannel } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const bridge = bridgeOf();
const ORIGIN = 'https://pages.test';

// The message channel the web view gives every frame, then the app's scripts.
const AT_DOCUMENT_START = withChannel(bridge.script);

// Each document notes, in its first script, whether window.print was already the app's.
const noteFirst = `<script>window.__printAtFirstScript = String(window.print);</script>`;
/**
 * Keyed by the path that open() looks up. Both top pages embed /frame, because open() asserts that
 * this frame has loaded; a new top page without it would fail there.
 */
const PAGES = {
  '/': `<!doctype html><html><head><title>رسید پرداخت</title>${noteFirst}</head><body>
<button id="print" onclick="window.print()">Print</button>
<iframe id="frame" src="/frame" style="width: 300px; height: 200px"></iframe>
</body></html>`,
  '/frame': `<!doctype html><html><head><title>Frame</title>${noteFirst}</head><body>
<button id="print" onclick="window.print()">Print the frame</button></body></html>`,
  // Prints with no tap: as it loads, from its load event and from a timer.
  '/unasked': `<!doctype html><html><head><title>Unasked</title>
<script>
  window.print();
  addEventListener('load', () => window.print());
  setTimeout(() => { window.print(); window.__printedByTimer = true; }, 50);
</script></head><body><iframe id="frame" src="/frame"></iframe></body></html>`,
};

let browser;
before(async () => {
  browser = await launchChromium();
});
// `browser` stays undefined when the launch fails; the optional call then keeps this hook from
// adding an error of its own.
after(() => browser?.close());

async function open(pathname = '/') {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  context.setDefaultTimeout(10_000);
  // Answers the page and its frame from PAGES, so neither needs a network. A path that is not
  // listed gets an empty page, not an error.
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: PAGES[new URL(route.request().url()).pathname] ?? '',
    }),
  );
  // Must come before goto(), since an init script acts on documents loaded after it is added. The
  // stub channel lands in the frame too, so each window collects its posts in a list of its own.
  await context.addInitScript({ content: AT_DOCUMENT_START });
  const tab = await context.newPage();
  await tab.goto(`${ORIGIN}${pathname}`);
  const frame = tab.frame({ url: `${ORIGIN}/frame` });
  assert.ok(frame, 'the frame loaded');
  await frame.waitForLoadState();
  return { context, tab, frame };
}

/**
 * The page makes the list at its first post, so a missing one means that nothing was posted.
 */
const posted = (target) => target.evaluate(() => window.__posted ?? []);

describe("the app's page scripts in a page with a frame", () => {
  test("are in place before the top page's first script, and only there", async () => {
    const { context, tab, frame } = await open();
    try {
      // String() of a built-in function contains "[native code]", while a function written in
      // script gives its own source.
      assert.doesNotMatch(await tab.evaluate(() => window.__printAtFirstScript), /native code/);
      assert.match(await frame.evaluate(() => window.__printAtFirstScript), /native code/);
    } finally {
      await context.close();
    }
  });

  test('a tap on the page’s print button asks the app to print it, under its title', async () => {
    const { context, tab } = await open();
    try {
      await tab.click('#print');
      const messages = await posted(tab);
      assert.deepEqual(valuesIn('print', messages, bridge), ['رسید پرداخت']);
    } finally {
      await context.close();
    }
  });

  test('a print by a script, with no tap, asks nothing of the app', async () => {
    const { context, tab } = await open('/unasked');
    try {
      // Waited for with no gesture: Playwright's own evaluations would activate the page.
      const cdp = await tab.context().newCDPSession(tab);
      while (!(await runUnasked(cdp, 'window.__printedByTimer === true'))) {
        await tab.waitForTimeout(20);
      }
      assert.deepEqual(valuesIn('print', await posted(tab), bridge), []);
    } finally {
      await context.close();
    }
  });

  test("a frame's print asks nothing of the app", async () => {
    const { context, tab, frame } = await open();
    try {
      await frame.click('#print');
      assert.deepEqual(await posted(frame), []);
      assert.deepEqual(valuesIn('print', await posted(tab), bridge), []);
    } finally {
      await context.close();
    }
  });
});
