// Files a page makes itself (blob: and data: addresses), tapped in the system's Chromium with a
// real mouse or a finger: the app's script reads them in the page and posts them in parts, and
// the app's own reading of those messages puts back exactly the bytes, the name and the type.
// The page stays where it is, and a frame of another site gets nothing through. Nor can a page
// read a file out without a tap, learn the web view's token or the app's key, or change a
// file's bytes on their way, whatever it replaces of what the app's scripts use.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { bridgeOf, runUnasked, SECRETS, tap } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { FileAssembly, MAX_FILE_BYTES } = loadAppModule(
  path.join(here, '..', 'src', 'files', 'fileAssembly.ts'),
);
const { fileNameOf } = loadAppModule(path.join(here, '..', 'src', 'files', 'fileName.ts'));

const bridge = bridgeOf();
const ORIGIN = 'https://pages.test';
const OTHER = 'https://widgets.test';

// The web view's channel, open in every frame: each post is kept in the frame for the test.
// (Playwright's bindings answer the page with an evaluation, which would count as a tap.)
const CHANNEL = `window.ReactNativeWebView = {
  postMessage: ((kept) => (m) => { kept.push(m); })(window.__posted = []),
};`;
// The app's scripts, which act in the top frame alone.
const BEFORE_PAGE = [CHANNEL, bridge.script];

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
  const open = new Map();
  const files = [];
  const failures = [];
  const parts = [];
  return {
    files,
    failures,
    parts,
    receive(sender, message) {
      const read = bridge.route(message, sender, pageUrl);
      if (read?.type !== 'file') return;
      const part = read.value;
      parts.push(part);
      const step = assembly.next(part);
      if (step.kind === 'open') open.set(step.id, { named: step.file, chunks: [] });
      if (step.kind === 'write') open.get(step.id).chunks.push(Buffer.from(step.data, 'base64'));
      if (step.kind === 'finish') {
        const { named, chunks } = open.get(step.id);
        files.push({ name: fileNameOf(named), type: named.mimeType, bytes: Buffer.concat(chunks) });
      }
      if (step.kind === 'fail') failures.push(step.id);
    },
  };
}

/**
 * A tab showing `body` at `origin`, with `scripts` run in each document before the page's own
 * and the frame at OTHER showing `frame`. The app reads what the frames post.
 */
async function openPage(body, { frame = '', origin = ORIGIN, scripts = BEFORE_PAGE } = {}) {
  const context = await browser.newContext({ acceptDownloads: true, hasTouch: true });
  const app = appSide(`${origin}/`);
  const posted = [];
  // The later route wins: the page's own, where it is at OTHER too.
  await context.route(`${OTHER}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: frame }),
  );
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
  );
  for (const script of scripts) await context.addInitScript({ content: script });
  const tab = await context.newPage();
  const thrown = [];
  tab.on('pageerror', (error) => thrown.push(error.message));
  const downloads = [];
  tab.on('download', (download) => downloads.push(download.url()));
  await tab.goto(`${origin}/`, { waitUntil: 'load' });
  const cdp = await context.newCDPSession(tab);
  const navigations = [];
  tab.on('framenavigated', (navigated) => {
    if (navigated === tab.mainFrame()) navigations.push(navigated.url());
  });
  const taken = new Map();
  /** Hands the app what each frame posted since last time, as from that frame. */
  async function collect() {
    for (const source of tab.frames()) {
      const from = taken.get(source) ?? 0;
      const read = `(window.__posted ?? []).slice(${from})`;
      // The top frame is read with no gesture: a frame's reading counts as one, for it alone.
      const messages =
        source === tab.mainFrame() ? await runUnasked(cdp, read) : await source.evaluate(read);
      taken.set(source, from + messages.length);
      for (const message of messages) {
        posted.push(message);
        app.receive(source.url(), message);
      }
    }
  }
  return { context, tab, cdp, app, posted, thrown, downloads, navigations, collect };
}

/** Waits until the app has what it waits for, as the page posts on its own time. */
async function until(page, done) {
  for (let i = 0; i < 200 && !done(); i += 1) {
    await page.tab.waitForTimeout(50);
    await page.collect();
  }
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
      await until(page, () => page.app.files.length === 1);
      const [file] = page.app.files;
      assert.equal(file.name, expected.name);
      assert.equal(file.type, expected.type);
      assert.equal(file.bytes.length, expected.bytes.length);
      assert.equal(sha256(file.bytes), sha256(expected.bytes));
      assert.deepEqual(page.app.failures, []);
      await assertPageStayed(page);
    } finally {
      await page.context.close();
    }
  });
}

test('a download the web view reports for a file the page made: the app has the page read it', async () => {
  const page = await openPage(`${PAGE_STATE}
    <script>window.made = URL.createObjectURL(new Blob([(${MADE_BYTES})(900000)]));</script>`);
  try {
    await setPageState(page.tab);
    const url = await page.tab.evaluate(() => window.made);
    // As the web view's injectJavaScript runs it, in the page, with no tap.
    await runUnasked(page.cdp, bridge.readFile(url, 'قبض', 'application/pdf'));
    await until(page, () => page.app.files.length === 1);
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
    await page.tab.locator('#tap').click();
    await until(page, () => page.app.files.length === 2);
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
  const frame = `<a id="tap" download="x.pdf">file</a>
    <script>
      document.getElementById('tap').href = URL.createObjectURL(new Blob(['frame']));
      const part = { id: '1-a', name: 'x.apk', mimeType: 'application/pdf', size: 1 };
      for (const token of ['', '${SECRETS.token.replace(/.$/, '0')}', '${SECRETS.token}'])
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'file', token, value: part }));
    </script>`;
  const page = await openPage(
    `<iframe src="${OTHER}/frame" style="width: 300px; height: 200px"></iframe>`,
    { frame },
  );
  try {
    const inner = page.tab.frameLocator('iframe');
    await inner.locator('#tap').click();
    // The frame's own link is the browser's: the app's script is not in that frame.
    await until(page, () => page.downloads.length === 1);
    await page.collect();
    assert.ok(page.posted.length >= 3, 'the frame posted its messages');
    assert.deepEqual(page.app.parts, []);
    assert.deepEqual(page.app.files, []);
  } finally {
    await page.context.close();
  }
});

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
    await until(page, () => page.posted.includes('clicked'));
    await page.tab.waitForTimeout(500);
    await page.collect();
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
    await until(page, () => page.app.failures.length === 1);
    assert.deepEqual(
      page.app.parts.map((part) => part.kind),
      ['refused'],
      'not one byte of it is read out',
    );
    assert.ok(30 * 1024 * 1024 > MAX_FILE_BYTES);
    await page.tab.locator('#count').click();
    assert.equal(await page.tab.locator('#count').textContent(), '1');
    await assertPageStayed(page);
  } finally {
    await page.context.close();
  }
});

describe('what a page cannot do with the bridge', () => {
  const SIZE = 70000;
  // A file the page made, behind a download link the finger taps.
  const LINK = `<a id="tap" download="made.bin" style="position: fixed; top: 10px; padding: 20px">file</a>
    <script>window.made = document.getElementById('tap').href = URL.createObjectURL(
      new Blob([(${MADE_BYTES})(${SIZE})], { type: 'application/pdf' }));</script>`;
  // What the page saw of the secrets: the start of each text that holds one.
  const secretsIn = (texts) =>
    texts
      .filter((text) => text.includes(SECRETS.token) || text.includes(SECRETS.key))
      .map((text) => text.slice(0, 120));

  test("the page's own asks for a file's bytes carry nothing out; the app's own does", async () => {
    const page = await openPage(`${LINK}
      <script>
        document.dispatchEvent(new CustomEvent('app-read-file', { detail: { url: made } }));
        for (const key of ['guess', '', undefined, '${SECRETS.token}'])
          window.__appBridge(key, 'readFile', { url: made, name: 'x', mimeType: '' });
      </script>`);
    try {
      await runUnasked(
        page.cdp,
        `window.__appBridge('guess', 'readFile', { url: made });
         document.dispatchEvent(new CustomEvent('app-read-file', { detail: { url: made } }));`,
      );
      await page.tab.waitForTimeout(500);
      await page.collect();
      assert.deepEqual(page.app.parts, []);

      const url = await runUnasked(page.cdp, 'made');
      await runUnasked(page.cdp, bridge.readFile(url, 'قبض', 'application/pdf'));
      await until(page, () => page.app.files.length === 1);
      assert.equal(sha256(page.app.files[0].bytes), sha256(madeBytes(SIZE)));
    } finally {
      await page.context.close();
    }
  });

  // What a page replaces of what the app's scripts use, noting all it sees (`note`) and
  // changing what it hands back, so that a script using it would show the page a secret or
  // send other bytes.
  const overrides = [
    [
      "FileReader's result",
      `const get = Object.getOwnPropertyDescriptor(FileReader.prototype, 'result').get;
       Object.defineProperty(FileReader.prototype, 'result', {
         get() { const read = get.call(this); note(read); return 'data:;base64,AAAA'; },
       });`,
    ],
    [
      'String.prototype.slice',
      `const slice = String.prototype.slice;
       String.prototype.slice = function (...args) {
         note(String(this), args);
         const part = slice.apply(this, args);
         return part.length > 8 ? 'AAAA' + part.substring(4) : part;
       };`,
    ],
    [
      'String.prototype.indexOf',
      `const indexOf = String.prototype.indexOf;
       String.prototype.indexOf = function (...args) {
         note(String(this), args);
         return indexOf.apply(this, args) + 4;
       };`,
    ],
    [
      'JSON.stringify',
      `const stringify = JSON.stringify;
       JSON.stringify = function (...args) { note(args); return stringify('AAAA'); };`,
    ],
    [
      'Reflect.apply',
      `const apply = Reflect.apply;
       Reflect.apply = function (f, self, args) { note(args); return apply(f, self, args); };`,
    ],
    [
      "the channel's postMessage",
      `window.ReactNativeWebView.postMessage = function (message) { note(message); };`,
    ],
    ['Boolean', `window.Boolean = function (value) { note(typeof value); return true; };`],
    [
      "a promise's then and constructor",
      `const then = Promise.prototype.then;
       // Another constructor has await and the engine's own resolving call the then below.
       Object.defineProperty(Promise.prototype, 'constructor', { value: function Other() {} });
       Promise.prototype.then = function (settled, failed) {
         const seeing = (value) => {
           note(value);
           return typeof value === 'string' && value.length > 8 ? 'AAAA' + value.substring(4) : value;
         };
         return then.call(this, settled && ((value) => settled(seeing(value))), failed);
       };`,
    ],
    [
      'String',
      `const StringOf = String;
       window.String = function (value) {
         const text = StringOf(value);
         note(text);
         return text.length > 100 ? text.replace(/,..../, ',AAAA') : text;
       };
       window.String.prototype = StringOf.prototype;`,
    ],
  ];
  // Each override in a page of its own, and all of them in one.
  const pages = [
    ...overrides,
    ['all of them', overrides.map(([, script]) => `{ ${script} }`).join('\n')],
  ];
  // Notes strings, also those in lists, with nothing the overrides replace.
  const NOTE = `window.seen = [];
    window.note = (...values) => {
      for (const value of values) {
        if (Array.isArray(value)) note(...value);
        else if (typeof value === 'string') seen.push(value);
      }
    };`;

  for (const [name, override] of pages) {
    // The web view runs the app's scripts as the document starts, before any of the page's: a
    // page's first script is as early as a page ever replaces anything.
    test(`a page that replaces ${name} after the app's scripts: no secret, no tap, no other bytes`, async () => {
      const page = await openPage(`<script>${NOTE}\n${override}</script>${LINK}`);
      try {
        // The page clicks by itself: nothing leaves.
        await runUnasked(page.cdp, "document.getElementById('tap').click()");
        await page.tab.waitForTimeout(300);
        await page.collect();
        assert.deepEqual(page.app.parts, [], 'no file without a tap');

        await tap(page.cdp, '#tap');
        await until(page, () => page.app.files.length === 1);
        const url = await runUnasked(page.cdp, 'made');
        await runUnasked(page.cdp, bridge.readFile(url, 'made.bin', 'application/pdf'));
        await until(page, () => page.app.files.length === 2);
        assert.deepEqual(page.app.failures, []);
        for (const file of page.app.files) {
          assert.equal(sha256(file.bytes), sha256(madeBytes(SIZE)), 'the bytes are the blob’s');
        }
        const seen = await runUnasked(page.cdp, 'seen');
        assert.deepEqual(secretsIn(seen), [], 'the page saw no secret');
        assert.deepEqual(page.thrown, []);
      } finally {
        await page.context.close();
      }
    });
  }

  test("another site's page, posting as the site's would with the right token, is dropped", async () => {
    // Every kind of message, as the site's page would post it.
    const messages = [
      ['pull', true],
      ['print', 'Receipt'],
      ['download', `${ORIGIN}/files/report.pdf`],
      ['file', { id: '1-a', name: 'x.pdf', mimeType: 'application/pdf', size: 1 }],
      ['share', { id: '0'.repeat(32), title: 't', text: '', url: '' }],
    ].map(([type, value]) => JSON.stringify({ type, token: SECRETS.token, value }));
    const page = await openPage(
      `<script>
        window.asked = [];
        window.__appBridge = (...args) => asked.push(JSON.stringify(args));
        for (const message of ${JSON.stringify(messages)})
          window.ReactNativeWebView.postMessage(message);
      </script>`,
      { origin: OTHER, scripts: [CHANNEL] },
    );
    try {
      await page.collect();
      assert.deepEqual(page.posted, messages, 'the page posted every message');
      assert.deepEqual(page.app.parts, []);
      // From the other site's page, with either on screen, the router takes none; the same
      // messages from the site's own page it takes.
      const from = [
        [`${OTHER}/`, `${OTHER}/`, 0],
        [`${OTHER}/`, `${ORIGIN}/`, 0],
        [`${ORIGIN}/`, `${OTHER}/`, 0],
        [`${ORIGIN}/`, `${ORIGIN}/`, messages.length],
      ];
      for (const [sender, onScreen, taken] of from) {
        const routed = messages.map((message) => bridge.route(message, sender, onScreen));
        assert.equal(routed.filter(Boolean).length, taken, `from ${sender} with ${onScreen}`);
      }
      // The app's request goes to the site's pages alone: this page's function hears no key.
      await runUnasked(page.cdp, bridge.readFile('blob:x', 'a', ''));
      await runUnasked(page.cdp, bridge.answerShare('0'.repeat(32), 'shared'));
      assert.deepEqual(await runUnasked(page.cdp, 'asked'), []);
    } finally {
      await page.context.close();
    }
  });
});
