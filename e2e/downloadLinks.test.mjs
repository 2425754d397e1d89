// The app's download link script in the system's Chromium, clicked with a real mouse: which
// links it hands to the app, and that the page then stays where it is.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { createDownloadLinks } = loadAppModule(
  path.join(here, '..', 'src', 'platform', 'downloadLinks.ts'),
);
const { readPageMessage } = loadAppModule(
  path.join(here, '..', 'src', 'platform', 'pageMessage.ts'),
);

const SECRET = '3b0c6f52-8d1e-4a7b-9c2d-5e6f7a8b9c0d';
const links = createDownloadLinks(SECRET);
const ORIGIN = 'https://pages.test';

const BEFORE_PAGE = `window.ReactNativeWebView = {
  postMessage: function (message) { (window.__posted = window.__posted || []).push(message); },
};
${links.script}`;

let browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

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
      const started = browserDownloads
        ? tab.waitForEvent('download', { timeout: 20_000 })
        : Promise.resolve();
      await tab.locator('#link').click();
      await started;
      // A download the browser began itself, had the script let it through, has started by now.
      await tab.waitForTimeout(500);
      const posted = await tab.evaluate(() => window.__posted ?? []);
      const handed = posted.map((message) => links.urlOf(readPageMessage(message)));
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
