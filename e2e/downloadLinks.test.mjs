// The app's download link script in the system's Chromium, clicked with a real mouse or
// tapped with a finger: which links it hands to the app, that the page then stays where it
// is, and that a script's click without the user's tap hands on nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bridgeOf, runUnasked, tap, valuesIn, withChannel } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const bridge = bridgeOf();
const ORIGIN = 'https://pages.test';

const BEFORE_PAGE = withChannel(bridge.script);

let browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/**
 * The page at the site's address, with the app's scripts, in a context of its own; the site's
 * other addresses answer with a file. What the page throws and the downloads the browser starts
 * by itself are kept.
 */
async function openPage(context, body) {
  await context.route(`${ORIGIN}/**`, (route) =>
    route.request().url() === `${ORIGIN}/`
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body })
      : route.fulfill({ contentType: 'application/pdf', body: 'file' }),
  );
  await context.addInitScript({ content: BEFORE_PAGE });
  const tab = await context.newPage();
  const thrown = [];
  tab.on('pageerror', (error) => thrown.push(error.message));
  const downloads = [];
  tab.on('download', (download) => downloads.push(download.url()));
  await tab.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  return { tab, thrown, downloads };
}

// Each page, the addresses handed to the app, and whether the browser downloads by itself.
const cases = [
  [
    'a download link of the site',
    '<a id="link" download href="/files/report.pdf"><span>Report</span></a>',
    [`${ORIGIN}/files/report.pdf`],
    false,
  ],
  // Links to files the page made are read in the page: pageFiles.test.mjs.
  [
    'a download link whose click the page cancelled first',
    `<a id="link" download href="/files/report.pdf">Report</a>
     <script>window.addEventListener('click', (e) => e.preventDefault(), true);</script>`,
    [],
    false,
  ],
  // An SVG link's href is an animated string, not its address.
  [
    'an SVG download link',
    '<svg width="200" height="60"><a id="link" download href="/logo.svg"><text x="10" y="40">Logo</text></a></svg>',
    [],
    true,
  ],
];

for (const [name, body, expected, browserDownloads] of cases) {
  test(`${name}: ${expected.length ? 'handed to the app, once' : 'left to the page'}`, async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const { tab, thrown, downloads } = await openPage(context, body);
      const started = browserDownloads
        ? tab.waitForEvent('download', { timeout: 20_000 })
        : Promise.resolve();
      await tab.locator('#link').click();
      await started;
      // A download the browser began itself, had the script let it through, has started by now.
      await tab.waitForTimeout(500);
      const posted = await tab.evaluate(() => window.__posted ?? []);
      const handed = valuesIn('download', posted, bridge);
      assert.equal(handed.length, expected.length, `posted ${posted.join(' ')}`);
      expected.forEach((url, i) =>
        typeof url === 'string' ? assert.equal(handed[i], url) : assert.match(handed[i], url),
      );
      assert.equal(downloads.length > 0, browserDownloads, 'the browser downloads by itself');
      assert.equal(tab.url(), `${ORIGIN}/`, 'the page stays');
      assert.deepEqual(thrown, []);
    } finally {
      await context.close();
    }
  });
}

describe("a script's click on a download link of the site", () => {
  const REPORT = `${ORIGIN}/files/report.pdf`;
  // The link, a button whose handler clicks it, and a click of it from a timer when asked.
  const PAGE = `<a id="link" download href="/files/report.pdf"
      style="display: block; width: 200px; height: 60px">Report</a>
    <button id="button" style="width: 200px; height: 60px">Export</button>
    <button id="unplaced" style="width: 200px; height: 60px">Save</button>
    <script>
      const link = document.getElementById('link');
      // A link the script makes and clicks without ever putting it in the page.
      const unplaced = () => {
        const made = document.createElement('a');
        made.download = 'report.pdf';
        made.href = '/files/report.pdf';
        return made;
      };
      document.getElementById('button').addEventListener('click', () => link.click());
      document.getElementById('unplaced').addEventListener('click', () => unplaced().click());
      window.clickLater = () => setTimeout(() => { link.click(); window.clicked = true; }, 50);
    </script>`;

  // Each way the link is clicked, and the addresses the app is handed.
  const cases = [
    ['from a timer, with no tap', (cdp) => runUnasked(cdp, 'clickLater()'), []],
    [
      'by a script with no gesture',
      (cdp) => runUnasked(cdp, 'link.click(); window.clicked = true;'),
      [],
    ],
    [
      'of a link never put in the page, by a script with no gesture',
      (cdp) => runUnasked(cdp, 'unplaced().click(); window.clicked = true;'),
      [],
    ],
    ['in the handler of a tapped button', (cdp) => tap(cdp, '#button'), [REPORT]],
    [
      'of a link never put in the page, in the handler of a tapped button',
      (cdp) => tap(cdp, '#unplaced'),
      [REPORT],
    ],
    ['by a tap on the link itself', (cdp) => tap(cdp, '#link'), [REPORT]],
  ];
  for (const [name, click, expected] of cases) {
    test(`${name}: ${expected.length ? 'handed to the app, once' : 'nothing handed on'}`, async () => {
      const context = await browser.newContext({ acceptDownloads: true, hasTouch: true });
      try {
        const { tab, thrown, downloads } = await openPage(context, PAGE);
        const cdp = await context.newCDPSession(tab);
        assert.equal(await runUnasked(cdp, 'navigator.userActivation.isActive'), false);
        await click(cdp);
        await tab.waitForTimeout(500);
        if (expected.length === 0) {
          assert.equal(await runUnasked(cdp, 'window.clicked'), true, 'the script clicked');
        }
        assert.deepEqual(
          valuesIn('download', await runUnasked(cdp, 'window.__posted ?? []'), bridge),
          expected,
        );
        assert.deepEqual(downloads, [], 'the browser downloads nothing itself');
        assert.equal(tab.url(), `${ORIGIN}/`, 'the page stays');
        assert.deepEqual(thrown, []);
      } finally {
        await context.close();
      }
    });
  }
});
