// The app's share script in the system's Chromium, tapped with a real mouse: what the page on
// screen gets for `navigator.share`, what it posts to the app, and how the app's answer settles
// the page's promise. Playwright's own evaluations count as a user's gesture, so the pages that
// must have none run their shares before the test evaluates anything.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { bridgeOf, MAX_SHARE_LENGTH, valuesIn, withChannel } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';

// As in the browser preview, which hands no files to other apps.
const share = bridgeOf({ handsOffFiles: false });
/**
 * Neither host is contacted: the route set in `open` answers each request to them itself. There
 * are two origins so that a frame of the page's own origin and a frame of a foreign one can both
 * be checked.
 */
const ORIGIN = 'https://pages.test';
const OTHER_ORIGIN = 'https://widgets.test';
/**
 * The trailing slash counts twice. `open` compares request addresses with this exact text, and a
 * relative address shared by the page resolves inside the directory, so `report` becomes
 * `/news/report` on this origin.
 */
const PAGE = `${ORIGIN}/news/`;

/**
 * The script `open` uses unless told otherwise. Tests that open SHARING_FILES instead read and
 * answer through `fileShare`, so that the script in the page and the bridge that answers it stay a
 * pair.
 */
const BEFORE_PAGE = withChannel(share.script);

// As on the phone: files are shared over the road of the page's files, read by the download script.
const fileShare = bridgeOf();
const SHARING_FILES = withChannel(fileShare.script);
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
/**
 * Byte i is `i * 31 + (i >> 8)`, cut to eight bits: 0, 31, 62 and so on. The shift moves each
 * block of 256 bytes on by one (byte 0 is 0, byte 256 is 1), so neighbouring blocks differ and a
 * block lost or swapped with the next changes the hash. The pattern repeats after 65536 bytes.
 */
const madeBytes = (n) =>
  Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + (i >> 8)) & 255));
/**
 * Source text, not a File: the object has to be built inside the page. Its formula must stay the
 * same as the one in `madeBytes`, since the two are compared by hash.
 */
const MADE_PDF = (n) =>
  `new File([new Uint8Array(Array.from({ length: ${n} }, (_, i) => (i * 31 + (i >> 8)) & 255))], 'report.pdf', { type: 'application/pdf' })`;

// A button that shares what the test puts in `shareArgs`, and what became of each share.
const SHARE_BUTTON = `<button id="share" style="width:200px;height:80px">Share</button>
<script>
  window.outcomes = [];
  window.note = (promise) =>
    promise.then(() => outcomes.push('resolved'), (error) => outcomes.push(error.name));
  document.getElementById('share').addEventListener('click', () => {
    note(navigator.share(...window.shareArgs()));
  });
</script>`;

let browser;

// One browser serves all the tests. What keeps them apart is the context of its own that `open`
// makes for each page.
before(async () => {
  browser = await launchChromium();
});

// The hook can run when the launch failed and `browser` was never set; the `?.` keeps a second
// error from covering the first.
after(async () => {
  await browser?.close();
});

/** A tab with the app's script in every frame, showing `body` at PAGE (frames: `frames`). */
async function open(body, frames = {}, script = BEFORE_PAGE) {
  const context = await browser.newContext();
  // The page is matched by its whole address; any other request to the two hosts gets its entry in
  // `frames` or a plain paragraph. A mistyped frame address therefore still loads and does not
  // show up as a failed request.
  await context.route(/^https:\/\/(pages|widgets)\.test\//, (route) => {
    const url = route.request().url();
    const html = url === PAGE ? body : (frames[url] ?? '<p>frame</p>');
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
  });
  // Registered before the tab exists, so that the script runs in the page and its frames ahead of
  // their own scripts. Added after `goto`, it would miss the page already loaded.
  await context.addInitScript({ content: script });
  const tab = await context.newPage();
  // Listening starts before the navigation, so that errors thrown while the page loads are
  // collected as well.
  const thrown = [];
  tab.on('pageerror', (error) => thrown.push(error.message));
  await tab.goto(PAGE, { waitUntil: 'load' });
  return {
    tab,
    thrown,
    // Closing the context closes its tab too. The tests call this in `finally`, because the
    // browser outlives a failed test and would keep the tab.
    close: () => context.close(),
    posted: () => tab.evaluate(() => window.__posted ?? []),
    outcomes: () => tab.evaluate(() => window.outcomes),
    /** Taps the share button with the real mouse, the page sharing what `args` says. */
    async tap(args) {
      // `args` is source text placed between the brackets, so the page itself builds the values,
      // Files included. An empty string gives `[]`, and the button then calls `navigator.share()`
      // with no argument at all.
      await tab.evaluate(`window.shareArgs = () => [${args}];`);
      await tab.locator('#share').click();
      // The page's promise settles in a task or two, when it settles at all.
      await tab.waitForTimeout(50);
    },
  };
}

/**
 * Holds just the messages `valuesIn` reads as shares. A test that must prove nothing was sent uses
 * `sentIn`, which also keeps messages of other kinds and those that `route` gives no result for.
 */
const requestsIn = (posted) => valuesIn('share', posted, share);
// Everything posted but the pull gate's answers, which every page of the site posts.
const sentIn = (posted) =>
  posted.filter((message) => share.route(message, ORIGIN, PAGE)?.type !== 'pull');

describe('the share script in Chromium', () => {
  test('gives the page on screen share and canShare as the browser has them, and frames none', async () => {
    const page = await open(
      `<iframe src="${ORIGIN}/frame"></iframe><iframe src="${OTHER_ORIGIN}/widget"></iframe>`,
    );
    try {
      await page.tab.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
      const top = await page.tab.evaluate(() => {
        // Reads the descriptor from `Navigator.prototype`, where a browser keeps its operations.
        // If the script had put the functions on `navigator` itself, the descriptor would be
        // undefined here and the destructuring would throw.
        const described = (name) => {
          const { writable, enumerable, configurable } = Object.getOwnPropertyDescriptor(
            Navigator.prototype,
            name,
          );
          return { writable, enumerable, configurable, type: typeof navigator[name] };
        };
        return {
          inNavigator: 'share' in navigator && 'canShare' in navigator,
          ownOfNavigator: Object.keys(Object.getOwnPropertyDescriptors(navigator)),
          share: described('share'),
          canShare: described('canShare'),
          lengths: [navigator.share.length, navigator.canShare.length],
          names: [navigator.share.name, navigator.canShare.name],
          constructible: 'prototype' in navigator.share,
        };
      });
      // Web IDL operations are plain data properties with all three flags true. A page can tell a
      // replacement by its flags, its `length`, its `name`, an own property of `navigator` or a
      // `prototype` on the function, so each of these is compared.
      const operation = { writable: true, enumerable: true, configurable: true, type: 'function' };
      assert.deepEqual(top, {
        inNavigator: true,
        ownOfNavigator: [],
        share: operation,
        canShare: operation,
        lengths: [0, 0],
        names: ['share', 'canShare'],
        constructible: false,
      });
      const frames = page.tab.frames().filter((frame) => frame !== page.tab.mainFrame());
      // Sorted because the order of the frames is not what is tested. The check also makes sure
      // both frames are there: with an empty list the loop below would pass without looking at
      // anything.
      assert.deepEqual(frames.map((frame) => frame.url()).sort(), [
        `${ORIGIN}/frame`,
        `${OTHER_ORIGIN}/widget`,
      ]);
      for (const frame of frames) {
        assert.deepEqual(
          await frame.evaluate(() => ['share' in navigator, 'canShare' in navigator]),
          [false, false],
          frame.url(),
        );
      }
      assert.deepEqual(page.thrown, []);
    } finally {
      await page.close();
    }
  });

  // Each pair is the app's answer and what the page then sees: a resolved promise, or the name of
  // the error it was rejected with.
  for (const [outcome, settled] of [
    ['shared', 'resolved'],
    ['failed', 'AbortError'],
  ]) {
    test(`a tap shares the page's title, text and absolute address; the app's "${outcome}" settles it as ${settled}`, async () => {
      const page = await open(SHARE_BUTTON);
      try {
        // The address is relative on purpose. Resolved against PAGE it keeps its query and
        // fragment, and the request must carry that absolute form.
        await page.tap(`{ title: 'Annual report', text: 'Read it', url: 'report?id=1#top' }`);
        const [request, ...more] = requestsIn(await page.posted());
        assert.deepEqual(more, []);
        // The id differs from share to share, so its form alone is checked, and it is blanked
        // before the other fields are compared as a whole.
        assert.match(request.id, /^[0-9a-f]{32}$/);
        assert.deepEqual(
          { ...request, id: undefined },
          {
            id: undefined,
            title: 'Annual report',
            text: 'Read it',
            url: `${PAGE}report?id=1#top`,
          },
        );
        assert.deepEqual(await page.outcomes(), [], 'pending while the sheet is open');

        // The app's answer settles no share but its own.
        await page.tab.evaluate(share.answerShare('0'.repeat(32), 'shared'));
        assert.deepEqual(await page.outcomes(), []);
        // The page cannot answer its own share, even knowing its id: it has not the app's key.
        await page.tab.evaluate(
          ({ entry, id }) => window[entry]('guess', 'shareAnswer', { id, outcome: 'shared' }),
          { entry: '__appBridge', id: request.id },
        );
        assert.deepEqual(await page.outcomes(), []);

        await page.tab.evaluate(share.answerShare(request.id, outcome));
        assert.deepEqual(await page.outcomes(), [settled]);
        // An answer that comes twice settles nothing more.
        await page.tab.evaluate(share.answerShare(request.id, outcome));
        assert.deepEqual(await page.outcomes(), [settled]);
        assert.deepEqual(page.thrown, []);
      } finally {
        await page.close();
      }
    });
  }

  test('a second share while the sheet is open is refused; once answered, the next tap shares', async () => {
    const page = await open(SHARE_BUTTON);
    try {
      await page.tap(`{ text: 'first' }`);
      await page.tap(`{ text: 'second' }`);
      // Outcomes stand in the order in which they settle, not in the order of the taps: the second
      // share is refused at once while the first still waits, so its error comes first.
      assert.deepEqual(await page.outcomes(), ['InvalidStateError']);
      const [first] = requestsIn(await page.posted());
      await page.tab.evaluate(share.answerShare(first.id, 'shared'));
      await page.tap(`{ text: 'third' }`);
      const requests = requestsIn(await page.posted());
      assert.deepEqual(
        requests.map((request) => request.text),
        ['first', 'third'],
      );
      // With ids of their own, an answer meant for the first share cannot settle the third.
      assert.notEqual(requests[0].id, requests[1].id);
      assert.deepEqual(await page.outcomes(), ['InvalidStateError', 'resolved']);
    } finally {
      await page.close();
    }
  });

  test('a script without a tap gets NotAllowedError and posts nothing', async () => {
    // Shares as the page loads and from its load event, before the test evaluates anything.
    const page = await open(`<script>
      window.outcomes = [];
      const note = (promise) =>
        promise.then(() => outcomes.push('resolved'), (error) => outcomes.push(error.name));
      note(navigator.share({ title: 'on load', url: '/' }));
      addEventListener('load', () => note(navigator.share({ text: 'from the load event' })));
    </script>`);
    try {
      await page.tab.waitForFunction(() => window.outcomes.length === 2);
      assert.deepEqual(await page.outcomes(), ['NotAllowedError', 'NotAllowedError']);
      // `sentIn` rather than `requestsIn`: a refused share must leave no message of another kind
      // behind either.
      assert.deepEqual(sentIn(await page.posted()), []);
    } finally {
      await page.close();
    }
  });

  // Each entry is a name for the test title and the source text for `tap`. These are refused
  // although a real tap stands behind them, so the error is about the data and not about a missing
  // gesture.
  const badShares = [
    ['nothing at all', ''],
    ['no known field', `{ image: 'a.png' }`],
    ['an address that does not parse', `{ url: 'https://[' }`],
    ['an address of a script', `{ title: 'x', url: 'javascript:alert(1)' }`],
    ['an address of another scheme', `{ url: 'ftp://files.test/a' }`],
    ['a value that is no dictionary', `5`],
    ['files, which the app does not hand on', `{ files: [new File(['x'], 'a.txt')] }`],
  ];
  for (const [name, args] of badShares) {
    test(`a tap sharing ${name} gets TypeError and posts nothing`, async () => {
      const page = await open(SHARE_BUTTON);
      try {
        await page.tap(args);
        assert.deepEqual(await page.outcomes(), ['TypeError']);
        assert.deepEqual(sentIn(await page.posted()), []);
      } finally {
        await page.close();
      }
    });
  }

  test('the longest share reaches the app; a longer one gets NotAllowedError', async () => {
    const page = await open(SHARE_BUTTON);
    try {
      // The share as the script writes it out, with an empty title and address.
      const bare = JSON.stringify({ id: '0'.repeat(32), title: '', text: '', url: '' }).length;
      // The length limit applies to the JSON text, not to the text field alone. `bare` is 71
      // characters, 32 of them the id, and each `a` adds exactly one, as it needs no escaping.
      const longest = MAX_SHARE_LENGTH - bare;
      // The share that is one character too long goes first. Had its refusal left a share pending,
      // the next tap would get InvalidStateError and post nothing.
      await page.tap(`{ text: 'a'.repeat(${longest + 1}) }`);
      await page.tap(`{ text: 'a'.repeat(${longest}) }`);
      const [request, ...more] = requestsIn(await page.posted());
      assert.deepEqual(more, []);
      assert.equal(request?.text.length, longest);
      // One outcome for two taps: the accepted share was never answered, so its promise is still
      // pending.
      assert.deepEqual(await page.outcomes(), ['NotAllowedError']);
    } finally {
      await page.close();
    }
  });

  test('canShare answers as the browser does, with no tap', async () => {
    const page = await open('<p>page</p>');
    try {
      const answers = await page.tab.evaluate(() =>
        [
          [{ title: 'a' }],
          [{ text: 'a' }],
          [{ url: '/a' }],
          [{ title: '' }],
          [{ title: 'a', files: [] }],
          [],
          [{}],
          [{ url: 'https://[' }],
          [{ url: 'ftp://files.test/a' }],
          [{ files: [new File(['x'], 'a.txt')] }],
        ].map((args) => navigator.canShare(...args)),
      );
      // Same order as the calls above. An empty title is enough for true, and so is a title beside
      // an empty `files` list; no argument, an empty object, an address that is refused or a file
      // gives false.
      assert.deepEqual(answers, [true, true, true, true, true, false, false, false, false, false]);
    } finally {
      await page.close();
    }
  });

  describe('where the app hands files to other apps', () => {
    const partsIn = (posted) => valuesIn('file', posted, fileShare);

    test('canShare answers true for one file, and false for more', async () => {
      const page = await open('<p>page</p>', {}, SHARING_FILES);
      try {
        // Passed as a string because MADE_PDF yields source text. The outer list holds two cases,
        // one file and two files.
        const answers = await page.tab.evaluate(
          `[[${MADE_PDF(3)}], [${MADE_PDF(3)}, ${MADE_PDF(3)}]].map((files) => navigator.canShare({ files }))`,
        );
        assert.deepEqual(answers, [true, false]);
      } finally {
        await page.close();
      }
    });

    test("a tapped share of a file posts its exact bytes over the file road, marked with the share's id; the app's answer settles it", async () => {
      const page = await open(SHARE_BUTTON, {}, SHARING_FILES);
      const size = 900000;
      try {
        await page.tap(`{ files: [${MADE_PDF(size)}] }`);
        // `tap` waits 50 ms, which need not be enough for the whole file. This polls until a
        // message with a `"parts":` field has been posted; reading earlier could find the transfer
        // half done.
        await page.tab.waitForFunction(() =>
          (window.__posted ?? []).some((m) => m.includes('"parts":')),
        );
        const parts = partsIn(await page.posted());
        const [start, ...rest] = parts;
        assert.deepEqual(
          [start.kind, start.name, start.mimeType, start.size],
          ['start', 'report.pdf', 'application/pdf', size],
        );
        assert.match(start.share, /^[0-9a-f]{32}$/);
        // Each piece is decoded by itself before joining. Joining the base64 text first would go
        // wrong wherever a piece ends in padding.
        const bytes = Buffer.concat(
          rest
            .filter((part) => part.kind === 'piece')
            .map((part) => Buffer.from(part.data, 'base64')),
        );
        assert.equal(sha256(bytes), sha256(madeBytes(size)));
        // The end must be the last message, so no piece may follow it.
        assert.equal(rest.at(-1).kind, 'end');
        // Until the app answers, the sheet is open.
        await page.tap(`{ files: [${MADE_PDF(3)}] }`);
        assert.deepEqual(await page.outcomes(), ['InvalidStateError']);
        await page.tab.evaluate(fileShare.answerShare(start.share, 'shared'));
        await page.tab.waitForTimeout(50);
        assert.deepEqual(await page.outcomes(), ['InvalidStateError', 'resolved']);
      } finally {
        await page.close();
      }
    });

    // Two files get NotAllowedError, while a value of the wrong type or a refused address gets
    // TypeError. In the last case the file alone would do; the address makes the whole share fail.
    const refused = [
      ['two files', `{ files: [${MADE_PDF(3)}, ${MADE_PDF(3)}] }`, 'NotAllowedError'],
      ['a value that is no File', `{ files: [new Blob(['x'])] }`, 'TypeError'],
      [
        'a file with an address of a script',
        `{ files: [${MADE_PDF(3)}], url: 'javascript:1' }`,
        'TypeError',
      ],
    ];
    for (const [name, args, error] of refused) {
      test(`a tap sharing ${name} gets ${error} and posts nothing`, async () => {
        const page = await open(SHARE_BUTTON, {}, SHARING_FILES);
        try {
          await page.tap(args);
          assert.deepEqual(await page.outcomes(), [error]);
          assert.deepEqual(sentIn(await page.posted()), []);
        } finally {
          await page.close();
        }
      });
    }
  });
});
