// Files a page makes itself (blob: and data: addresses), tapped in the system's Chromium with a
// real mouse: the app's script reads them in the page and posts them in parts, and the app's
// own reading of those messages puts back exactly the bytes, the name and the type. The page
// stays where it is, and a frame of another site gets nothing through.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const platform = path.join(here, '..', 'src', 'platform');
const { createDownloadLinks, isFromPageOnScreen, readFileScript } = loadAppModule(
  path.join(platform, 'downloadLinks.ts'),
);
const { FileAssembly, MAX_FILE_BYTES } = loadAppModule(
  path.join(here, '..', 'src', 'files', 'fileAssembly.ts'),
);
const { fileNameOf } = loadAppModule(path.join(here, '..', 'src', 'files', 'fileName.ts'));
const { readPageMessage } = loadAppModule(path.join(platform, 'pageMessage.ts'));

/**
 * The frame test swaps the last character for a 0 to get a near miss. That works only while this
 * value ends in something else.
 */
const SECRET = '9d1c7e2a-4b3f-4c8d-a6e5-1f2a3b4c5d6e';
const links = createDownloadLinks(SECRET);
/**
 * Neither host is ever looked up: openPage answers every request to both from its own routes.
 */
const ORIGIN = 'https://pages.test';
const OTHER = 'https://widgets.test';

// The web view's channel is open in every frame; the app's script runs in the page alone.
const BEFORE_PAGE = `window.ReactNativeWebView = { postMessage: (m) => window.__post(m) };
if (window.top === window) {
${links.script}
}`;

// The bytes of a made-up file: every byte value, in an order no encoder slip would keep.
const MADE_BYTES = `(n) => {
  const bytes = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) bytes[i] = (i * 31 + (i >> 8) + (i >> 16)) & 255;
  return bytes;
}`;
/**
 * The generator is kept as source text so that the same code runs in the page and here. Byte 1 is
 * 31. Byte 256 is (7936 + 1) & 255 = 1 where byte 0 is 0, and byte 65536 is also 1, so a block of
 * 256 bytes or of 64 KB that is lost, repeated or swapped changes the result.
 */
const madeBytes = new Function(`return ${MADE_BYTES}`)();
/**
 * Digests keep a failed comparison down to two short strings instead of megabytes of bytes.
 */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

let browser;

// One browser serves every test; each test opens a context of its own, so no page state or
// download carries over.
before(async () => {
  browser = await launchChromium();
});

after(async () => {
  // The browser is undefined when the launch itself failed, and the optional call keeps that first
  // error the one reported.
  await browser?.close();
});

/**
 * What the app does with what the page posts: only messages from the page's origin, signed,
 * put together by the app's own assembly. Files are the ones finished, with their bytes.
 */
function appSide(pageUrl) {
  const assembly = new FileAssembly();
  // Chunks are gathered per id, so two files whose parts arrive interleaved still go to separate
  // lists.
  const open = new Map();
  const files = [];
  const failures = [];
  const parts = [];
  return {
    files,
    failures,
    parts,
    // The sender's address is checked before the message is even parsed, and the signature after
    // that. A message that fails either check leaves no trace in parts, so an empty parts list
    // proves that nothing got as far as the assembly.
    receive(sender, message) {
      if (!isFromPageOnScreen(sender, pageUrl)) return;
      const read = readPageMessage(message);
      const part = read === undefined ? undefined : links.filePartOf(read);
      if (part === undefined) return;
      parts.push(part);
      const step = assembly.next(part);
      if (step.kind === 'open') open.set(step.id, { named: step.file, chunks: [] });
      // Each part is decoded from base64 on its own and kept in order of arrival; finish only
      // joins them.
      if (step.kind === 'write') open.get(step.id).chunks.push(Buffer.from(step.data, 'base64'));
      if (step.kind === 'finish') {
        const { named, chunks } = open.get(step.id);
        // The name is worked out from the suggested name and the type together: "table" with
        // text/csv has to come out as "table.csv".
        files.push({ name: fileNameOf(named), type: named.mimeType, bytes: Buffer.concat(chunks) });
      }
      if (step.kind === 'fail') failures.push(step.id);
    },
  };
}

/**
 * Opens the page in a fresh context. The binding, the routes and the init script have to be in
 * place before the page loads, because the init script's channel calls __post and a page may post
 * while it is still loading. The `frame` option is the HTML served for any address of the other
 * site.
 */
async function openPage(body, { frame = '' } = {}) {
  const context = await browser.newContext({ acceptDownloads: true });
  const app = appSide(`${ORIGIN}/`);
  const posted = [];
  // Playwright names the frame that called, so the sender's address comes from the browser and not
  // from the message. The raw message is kept in posted whether or not the app takes it.
  await context.exposeBinding('__post', ({ frame: sender }, message) => {
    posted.push(message);
    app.receive(sender.url(), message);
  });
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
  );
  await context.route(`${OTHER}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: frame }),
  );
  await context.addInitScript({ content: BEFORE_PAGE });
  const tab = await context.newPage();
  const thrown = [];
  tab.on('pageerror', (error) => thrown.push(error.message));
  const downloads = [];
  tab.on('download', (download) => downloads.push(download.url()));
  await tab.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  // Recording starts after the first load, so an empty list means that the top frame has not
  // navigated since.
  const navigations = [];
  tab.on('framenavigated', (navigated) => {
    if (navigated === tab.mainFrame()) navigations.push(navigated.url());
  });
  return { context, tab, app, posted, thrown, downloads, navigations };
}

/** Waits until the app has what it waits for, as the page posts on its own time. */
async function until(tab, done) {
  // Polls up to 200 times, 50 ms apart, about ten seconds in all, and stops as soon as the
  // condition holds.
  for (let i = 0; i < 200 && !done(); i += 1) await tab.waitForTimeout(50);
  assert.ok(done(), 'the page posted what was expected');
}

// A long page scrolled down, a field the user typed in: what must still be so after a tap.
const PAGE_STATE = `<input id="field"><div style="height: 3000px"></div>`;

/**
 * A reload would lose both the text and the scroll position. The tapped elements have a fixed
 * position, so the click need not scroll them into view and the 400 stays as set.
 */
async function setPageState(tab) {
  await tab.locator('#field').fill('نوشته');
  await tab.evaluate(() => window.scrollTo(0, 400));
}

/**
 * Holds only for a page on which setPageState ran first, since it expects that text and that
 * scroll position.
 */
async function assertPageStayed(page) {
  const { tab, navigations, downloads, thrown } = page;
  assert.deepEqual(navigations, [], 'no load starts, so no loading cover comes up');
  assert.equal(tab.url(), `${ORIGIN}/`);
  assert.equal(await tab.locator('#field').inputValue(), 'نوشته');
  assert.equal(await tab.evaluate(() => window.scrollY), 400);
  assert.deepEqual(downloads, [], 'the browser downloads nothing itself');
  assert.deepEqual(thrown, []);
}

/**
 * 2109497 bytes: odd and not a multiple of three, so the file does not split into even parts and
 * its base64 ends in padding.
 */
const PDF_SIZE = 2 * 1024 * 1024 + 12345;
/**
 * Letters outside ASCII, a quoted comma and line breaks: all must survive the percent-encoding in
 * the address and come back as the same UTF-8 bytes.
 */
const CSV = 'نام,مبلغ\nعلی,۱۲۰۰\n"a,b",3\n';

/**
 * Each case is a name, the page's body and the file expected. The body needs one element with the
 * id "tap". Where the download name has no extension, the type supplies it, as "ticket" becomes
 * "ticket.png"; a blob without a type is expected as application/octet-stream.
 */
const cases = [
  [
    'a download link to a PDF the page made',
    `<a id="tap" download="گزارش.pdf" style="position: fixed; top: 10px">PDF</a>
     <script>document.getElementById('tap').href = URL.createObjectURL(
       new Blob([(${MADE_BYTES})(${PDF_SIZE})], { type: 'application/pdf' }));</script>`,
    { name: 'گزارش.pdf', type: 'application/pdf', bytes: madeBytes(PDF_SIZE) },
  ],
  [
    'a download link to a CSV in a data address',
    `<a id="tap" download="table" style="position: fixed; top: 10px"
        href="data:text/csv;charset=utf-8,${encodeURIComponent(CSV)}">CSV</a>`,
    { name: 'table.csv', type: 'text/csv', bytes: Buffer.from(CSV) },
  ],
  [
    "a script's link it makes and clicks on a tap, never put in the page",
    `<button id="tap" style="position: fixed; top: 10px">Export</button>
     <script>document.getElementById('tap').addEventListener('click', () => {
       const a = document.createElement('a');
       a.href = URL.createObjectURL(new Blob([(${MADE_BYTES})(5000)]));
       a.download = 'export.bin';
       a.click();
     });</script>`,
    { name: 'export.bin', type: 'application/octet-stream', bytes: madeBytes(5000) },
  ],
  [
    "a script's link it puts in the page, clicks on a tap and takes out",
    `<button id="tap" style="position: fixed; top: 10px">Ticket</button>
     <script>document.getElementById('tap').addEventListener('click', () => {
       const a = document.createElement('a');
       a.href = URL.createObjectURL(new Blob([(${MADE_BYTES})(70000)], { type: 'image/png' }));
       a.download = 'ticket';
       document.body.append(a);
       a.click();
       a.remove();
     });</script>`,
    { name: 'ticket.png', type: 'image/png', bytes: madeBytes(70000) },
  ],
];

for (const [name, body, expected] of cases) {
  test(`${name}: its exact bytes, name and type reach the app; the page stays`, async () => {
    const page = await openPage(PAGE_STATE + body);
    try {
      await setPageState(page.tab);
      await page.tab.locator('#tap').click();
      await until(page.tab, () => page.app.files.length === 1);
      const [file] = page.app.files;
      assert.equal(file.name, expected.name);
      assert.equal(file.type, expected.type);
      // The length is compared before the digest, so a cut-off file is reported by its size.
      assert.equal(file.bytes.length, expected.bytes.length);
      assert.equal(sha256(file.bytes), sha256(expected.bytes));
      assert.deepEqual(page.app.failures, []);
      await assertPageStayed(page);
    } finally {
      await page.context.close();
    }
  });
}

// Nothing is tapped here. The blob has no type and the name no extension, so both the type and the
// ".pdf" must come from what is passed to readFileScript.
test('a download the web view reports for a file the page made: the app has the page read it', async () => {
  const page = await openPage(`${PAGE_STATE}
    <script>window.made = URL.createObjectURL(new Blob([(${MADE_BYTES})(900000)]));</script>`);
  try {
    await setPageState(page.tab);
    const url = await page.tab.evaluate(() => window.made);
    // As the web view's injectJavaScript runs it, in the page.
    await page.tab.evaluate(readFileScript(url, 'قبض', 'application/pdf'));
    await until(page.tab, () => page.app.files.length === 1);
    const [file] = page.app.files;
    assert.deepEqual([file.name, file.type], ['قبض.pdf', 'application/pdf']);
    assert.equal(sha256(file.bytes), sha256(madeBytes(900000)));
    await assertPageStayed(page);
  } finally {
    await page.context.close();
  }
});

test('two taps in quick succession: two whole files, never one of both', async () => {
  const page = await openPage(`${PAGE_STATE}${cases[0][1]}`);
  try {
    await setPageState(page.tab);
    await page.tab.locator('#tap').click();
    // The second tap does not wait for the first file to arrive, so the parts of the two may
    // overlap.
    await page.tab.locator('#tap').click();
    await until(page.tab, () => page.app.files.length === 2);
    const ids = new Set(page.app.parts.map((part) => part.id));
    assert.equal(ids.size, 2, 'each tap sends a file of its own');
    for (const file of page.app.files) {
      assert.equal(sha256(file.bytes), sha256(madeBytes(PDF_SIZE)));
    }
    await assertPageStayed(page);
  } finally {
    await page.context.close();
  }
});

test('a frame of another site posts nothing the app takes, with or without a guess', async () => {
  // The messages are posted while the frame loads, before the tap. One of the tokens differs from
  // SECRET in its last character alone.
  const frame = `<a id="tap" download="x.pdf">file</a>
    <script>
      document.getElementById('tap').href = URL.createObjectURL(new Blob(['frame']));
      const part = { id: '1-a', name: 'x.apk', mimeType: 'application/pdf', size: 1 };
      for (const token of ['', '${SECRET.replace(/.$/, '0')}'])
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'file', file: part, token }));
    </script>`;
  const page = await openPage(
    `<iframe src="${OTHER}/frame" style="width: 300px; height: 200px"></iframe>`,
    { frame },
  );
  try {
    const inner = page.tab.frameLocator('iframe');
    await inner.locator('#tap').click();
    // The frame's own link is the browser's: the app's script is not in that frame.
    await until(page.tab, () => page.downloads.length === 1);
    // Checking parts as well as files shows that the messages were dropped before the assembly,
    // not merely left unfinished.
    assert.deepEqual(page.app.parts, []);
    assert.deepEqual(page.app.files, []);
  } finally {
    await page.context.close();
  }
});

// setPageState is left out because filling the field would count as input. The checks on the page
// are therefore written out here, without the text and the scroll position.
test("a page's script that clicks a file's link without a tap starts nothing", async () => {
  const page = await openPage(`${PAGE_STATE}
    <a id="link" download="a.pdf">PDF</a>
    <script>
      const link = document.getElementById('link');
      link.href = URL.createObjectURL(new Blob(['%PDF'], { type: 'application/pdf' }));
      setTimeout(() => {
        link.click();
        const detached = document.createElement('a');
        detached.href = link.href;
        detached.download = 'b.pdf';
        detached.click();
        window.ReactNativeWebView.postMessage('clicked');
      }, 300);
    </script>`);
  try {
    // No input of any kind, and no script run from the test either: Playwright runs those as
    // if the user had acted.
    await until(page.tab, () => page.posted.includes('clicked'));
    // Reading a file goes on after the click returns, so a part sent by mistake gets time to
    // arrive.
    await page.tab.waitForTimeout(500);
    assert.deepEqual(page.app.parts, []);
    assert.deepEqual(page.downloads, [], 'the browser downloads nothing itself either');
    assert.deepEqual(page.navigations, []);
    assert.deepEqual(page.thrown, []);
  } finally {
    await page.context.close();
  }
});

test('a 30 MB file the page made is refused in the page, which goes on answering', async () => {
  const page = await openPage(`${PAGE_STATE}
    <a id="tap" download="big.pdf" style="position: fixed; top: 10px">big</a>
    <button id="count" style="position: fixed; top: 40px" onclick="this.textContent = +this.textContent + 1">0</button>
    <script>document.getElementById('tap').href = URL.createObjectURL(
      new Blob([new Uint8Array(30 * 1024 * 1024)], { type: 'application/pdf' }));</script>`);
  try {
    await setPageState(page.tab);
    await page.tab.locator('#tap').click();
    // The refusal reaches the app as a part too, and the assembly turns it into a fail step.
    await until(page.tab, () => page.app.failures.length === 1);
    assert.deepEqual(
      page.app.parts.map((part) => part.kind),
      ['refused'],
      'not one byte of it is read out',
    );
    // Guards the test itself: were the limit raised to 30 MB or more, this file would no longer be
    // one to refuse.
    assert.ok(30 * 1024 * 1024 > MAX_FILE_BYTES);
    // The count goes from 0 to 1 only if the page's own handler runs, which a page still busy with
    // the file could not do.
    await page.tab.locator('#count').click();
    assert.equal(await page.tab.locator('#count').textContent(), '1');
    await assertPageStayed(page);
  } finally {
    await page.context.close();
  }
});
