// The app's launch rule in the system's Chromium, on small pages, with real touches: a page that
// steers itself (a timer, a refresh, a form sent by a script) or is steered by one of its frames
// to another app's link reaches the app's decision without a tap and starts nothing; the same
// link tapped starts the launch.
//
// Chromium stands in for the Android web view. Every navigation it starts is put to the app's own
// link routing as the patched library puts it to the app: which frame navigates, and whether a tap
// began it, in Chromium's own judgement (the DevTools protocol's hasUserGesture of the request).
// Where the Android web view asks differently, the harness asks as it does: not about the page's
// first load, nor about a frame's web pages, nor about a form's POST, and about a server's
// redirect never with the tap that began the navigation. Every request of the web pages, as the
// patched library records them for a download, carries its frame and Chromium's gesture.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadAppModule } from '../harness/appModule.mjs';
import { launchChromium } from '../harness/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { LinkRouting } = loadAppModule(path.join(here, '..', 'src', 'home', 'linkRouting.ts'));

// Plain http: desktop Chromium puts its own warning before a form that an https page sends to an
// address that is not https, which has nothing to do with the app.
const ORIGIN = 'http://pages.test';
const PHONE = { width: 412, height: 915 };
const TEL = 'tel:+982100000000';

const page = (body) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 16px sans-serif; } a { display: block; padding: 40px; }</style>
</head>
<body>${body}</body>
</html>`;

const soon = (script) => `<script>setTimeout(() => { ${script} }, 50);</script>`;
const link = (attributes = '') => `<a id="call" href="${TEL}" ${attributes}>Call us</a>`;
const inFrame = '<iframe id="frame" src="/frame" width="400" height="300"></iframe>';

let browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/**
 * A touch phone showing the page at "/", the other paths of `site` beside it, with the app's
 * link routing asked about every navigation and about every download. A path whose value starts
 * with "redirect:" answers with a redirect to the rest, one of "no content" with an empty 204,
 * one of "attachment" with a file to save. The routing's clock is the test's, where it gives one.
 */
async function phoneWith(
  site,
  { passesRedirect = true, tellsChain = true, clock = { nowMs: () => Date.now() } } = {},
) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  context.setDefaultTimeout(10_000);
  await context.route(`${ORIGIN}/**`, (route) => {
    const body = site[new URL(route.request().url()).pathname] ?? page('');
    if (body === 'no content') return route.fulfill({ status: 204 });
    if (body === 'attachment') {
      return route.fulfill({
        contentType: 'application/pdf',
        headers: { 'content-disposition': 'attachment; filename="report.pdf"' },
        body: '%PDF-1.4',
      });
    }
    if (body.startsWith('redirect:')) {
      return route.fulfill({ status: 302, headers: { location: body.slice('redirect:'.length) } });
    }
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const topFrame = frameTree.frame.id;

  const asked = [];
  const launched = [];
  const launches = [];
  const links = new LinkRouting({
    launcher: {
      open: async (targets) => {
        launched.push(targets);
      },
    },
    messageBar: { show: () => assert.fail('no message is due'), dismiss: () => undefined },
    nowMs: () => clock.nowMs(),
    isLive: () => true,
  });

  // What the web view tells of each web request, which a download is judged by.
  const requests = new Map();
  const downloads = [];
  let firstLoad = true;
  // Chromium asks for a file again, untapped, once a redirect led its navigation to one; the
  // web view hands the file's address over instead.
  let redirectedTo;
  // The page's latest request, whose gesture a redirect of the page keeps.
  let latestOfPage;
  cdp.on('Network.requestWillBeSent', (request) => {
    if (request.type === 'Document') {
      const again = request.redirectResponse === undefined && request.request.url === redirectedTo;
      redirectedTo = request.redirectResponse === undefined ? undefined : request.request.url;
      if (again) return;
    }
    // A redirect of the page is told by the request its server answered.
    const redirected = latestOfPage;
    if (/^https?:/i.test(request.request.url)) {
      const told = {
        isTopFrame: request.type === 'Document' && request.frameId === topFrame,
        hasGesture: request.hasUserGesture === true,
      };
      requests.set(request.request.url, told);
      if (told.isTopFrame) latestOfPage = told;
    }
    if (request.type !== 'Document') return;
    const { url } = request.request;
    const isTopFrame = request.frameId === topFrame;
    const isRedirect = request.redirectResponse !== undefined;
    // The app's own load of the page is no question; nor are a frame's web pages.
    if (isTopFrame && firstLoad) {
      firstLoad = false;
      return;
    }
    if (!isTopFrame && /^https?:/i.test(url)) return;
    if (request.request.method === 'POST' && !isRedirect) return;
    const source = {
      isTopFrame,
      hasGesture: !isRedirect && request.hasUserGesture === true,
      ...(passesRedirect ? { isRedirect } : {}),
      ...(tellsChain && isRedirect && isTopFrame && redirected
        ? { chainHasGesture: redirected.hasGesture }
        : {}),
    };
    const { decision, launch } = links.handleUrl(url, source);
    asked.push({ url, ...source, decision });
    launches.push(launch);
  });
  tab.on('download', (download) => {
    const url = download.url();
    downloads.push({ url, leaves: links.mayDownload(url, requests.get(url)) });
    links.navigationEnded();
    void download.cancel();
  });
  // The library's load start: the web view's history took a new page.
  cdp.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId === undefined) links.navigationEnded();
  });

  await tab.goto(`${ORIGIN}/`, { waitUntil: 'load' });

  return {
    context,
    tab,
    asked,
    launched,
    /** Whether a download of the address would leave, by what the web view told so far. */
    judge: (url) => links.mayDownload(url, requests.get(url)),
    /** Whether each download the web view met may leave, by the app's judgement. */
    async downloaded() {
      const deadline = Date.now() + 5000;
      while (downloads.length === 0) {
        assert.ok(Date.now() < deadline, 'no download came');
        await tab.waitForTimeout(20);
      }
      return downloads;
    },
    /** Runs a script of the page's own, which no tap began. */
    async runUnasked(expression) {
      await cdp.send('Runtime.evaluate', { expression, userGesture: false });
    },
    /** Taps the element a selector finds, in the page or in its frame, with a real touch. */
    async tap(selector, frame = tab.mainFrame()) {
      const box = await frame.locator(selector).boundingBox();
      const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    /** Waits until the app was asked about an address that starts with `prefix`. */
    async askedAbout(prefix) {
      const deadline = Date.now() + 5000;
      while (!asked.some((question) => question.url.startsWith(prefix))) {
        assert.ok(Date.now() < deadline, `never asked about ${prefix}: ${JSON.stringify(asked)}`);
        await tab.waitForTimeout(20);
      }
      await Promise.all(launches);
      return asked.filter((question) => question.url.startsWith(prefix));
    },
  };
}

async function withPhone(site, options, run) {
  const phone = await phoneWith(site, options);
  try {
    await run(phone);
  } finally {
    await phone.context.close();
  }
}

const telTarget = [{ kind: 'url', url: TEL }];

describe('without a tap', () => {
  const untapped = [
    ['a timer of the page', { '/': page(soon(`location.href = '${TEL}';`)) }],
    ['a refresh of the page', { '/': page(`<meta http-equiv="refresh" content="0;url=${TEL}">`) }],
    [
      'a form the page sends by script',
      { '/': page(`<form id="f" action="${TEL}"></form>${soon('document.forms.f.submit();')}`) },
    ],
    [
      "a frame setting the page's location",
      { '/': page(inFrame), '/frame': page(soon(`top.location = '${TEL}';`)) },
    ],
    [
      'a frame setting its own location',
      { '/': page(inFrame), '/frame': page(soon(`location = '${TEL}';`)) },
    ],
  ];
  for (const [name, site] of untapped) {
    test(`${name} reaches the app's decision and starts nothing`, () =>
      withPhone(site, {}, async ({ askedAbout, launched, tab }) => {
        const questions = await askedAbout(TEL);
        assert.ok(questions.every((question) => question.hasGesture === false));
        assert.ok(questions.every((question) => question.decision === 'cancel'));
        assert.deepEqual(launched, []);
        assert.equal(tab.url(), `${ORIGIN}/`, 'the page stays');
      }));
  }

  test('a timer still loads a web page', () =>
    withPhone(
      { '/': page(soon("location.href = '/second';")), '/second': page('<h1>Second</h1>') },
      {},
      async ({ askedAbout, launched, tab }) => {
        const [question] = await askedAbout(`${ORIGIN}/second`);
        assert.deepEqual(
          { hasGesture: question.hasGesture, decision: question.decision },
          { hasGesture: false, decision: 'allow' },
        );
        await tab.waitForURL(`${ORIGIN}/second`);
        assert.deepEqual(launched, []);
      },
    ));
});

describe('tapped', () => {
  test('a link of the page starts the launch', () =>
    withPhone({ '/': page(link()) }, {}, async ({ tap, askedAbout, launched }) => {
      await tap('#call');
      const [question] = await askedAbout(TEL);
      assert.equal(question.hasGesture, true);
      assert.deepEqual(launched, [telTarget]);
    }));

  const frameLinks = [
    ["a frame's link to the page", link('target="_top"'), true],
    ["a frame's own link", link(), false],
  ];
  for (const [name, frameLink, isTopFrame] of frameLinks) {
    test(`${name} starts the launch`, () =>
      withPhone(
        { '/': page(inFrame), '/frame': page(frameLink) },
        {},
        async ({ tab, tap, askedAbout, launched }) => {
          await tap('#call', tab.frameLocator('#frame'));
          const [question] = await askedAbout(TEL);
          assert.deepEqual(
            { isTopFrame: question.isTopFrame, hasGesture: question.hasGesture },
            { isTopFrame, hasGesture: true },
          );
          assert.deepEqual(launched, [telTarget]);
        },
      ));
  }

  const redirected = {
    '/': page('<a id="call" href="/call">Call us</a>'),
    '/call': `redirect:${TEL}`,
  };

  test('a link the server redirects to another app starts the launch, once the library says it is a redirect', () =>
    withPhone(redirected, {}, async ({ tap, askedAbout, launched }) => {
      await tap('#call');
      const [question] = await askedAbout(TEL);
      assert.deepEqual(
        { hasGesture: question.hasGesture, isRedirect: question.isRedirect },
        { hasGesture: false, isRedirect: true },
      );
      assert.deepEqual(launched, [telTarget]);
    }));

  test('a link the server redirects to another app starts nothing while the library does not say so', () =>
    withPhone(redirected, { passesRedirect: false }, async ({ tap, askedAbout, launched }) => {
      await tap('#call');
      await askedAbout(TEL);
      assert.deepEqual(launched, []);
    }));
});

// A tap lends itself to its own navigation's redirects, for a few seconds at the most: a tapped
// link that loads nothing leaves no tap behind for the page's later form to ride on.
describe('a tap that loaded nothing', () => {
  const site = {
    '/': page(`<a id="empty" href="/empty">Nothing</a>
      <form id="pay" method="post" action="/pay"></form>
      <script>window.pay = () => document.forms.pay.submit();</script>`),
    '/empty': 'no content',
    '/pay': `redirect:${TEL}`,
  };
  const cases = [
    ['long after the tap', 10_001, false, []],
    ['moments after the tap', 0, true, []],
    // What a phone's browser would refuse and the rule still lets out where the web view tells
    // nothing of the request its server answered: a redirect the page's script asks for
    // moments after a tap that loaded nothing.
    ['moments after the tap, the web view telling nothing of it', 0, false, [telTarget]],
  ];
  for (const [name, laterMs, tellsChain, expected] of cases) {
    test(`then a script's POST answered by a redirect to another app, ${name}`, async () => {
      let skewMs = 0;
      const clock = { nowMs: () => Date.now() + skewMs };
      await withPhone(
        site,
        { clock, tellsChain },
        async ({ tap, runUnasked, asked, askedAbout, launched }) => {
          await tap('#empty');
          const [empty] = await askedAbout(`${ORIGIN}/empty`);
          assert.deepEqual(
            { hasGesture: empty.hasGesture, decision: empty.decision },
            { hasGesture: true, decision: 'allow' },
          );
          skewMs = laterMs;
          await runUnasked('window.pay()');
          const [redirect] = await askedAbout(TEL);
          assert.equal(redirect.isRedirect, true);
          assert.deepEqual(launched, expected);
          assert.ok(
            asked.every((question) => question.url !== `${ORIGIN}/pay`),
            'the form itself is never asked about',
          );
        },
      );
    });
  }

  test('a tapped form sent with POST and answered by a redirect to another app starts the launch', () =>
    withPhone(
      {
        '/': page(`<form method="post" action="/pay"><button id="pay">Pay</button></form>`),
        '/pay': `redirect:${TEL}`,
      },
      {},
      async ({ tap, askedAbout, launched }) => {
        await tap('#pay');
        const [redirect] = await askedAbout(TEL);
        assert.deepEqual(
          { isRedirect: redirect.isRedirect, chainHasGesture: redirect.chainHasGesture },
          { isRedirect: true, chainHasGesture: true },
        );
        assert.deepEqual(launched, [telTarget]);
      },
    ));
});

describe('downloads', () => {
  const file = `${ORIGIN}/report.pdf`;
  const cases = [
    ['a tapped link of the page', page('<a id="go" href="/report.pdf">Report</a>'), {}, true],
    ['a script steering the page', page(soon("location = '/report.pdf';")), {}, false],
    [
      'a tapped form of the page, sent with POST',
      page('<form method="post" action="/report.pdf"><button id="go">Get</button></form>'),
      {},
      true,
    ],
    [
      'a form the page sends by script, with POST',
      page(
        `<form id="f" method="post" action="/report.pdf"></form>${soon('document.forms.f.submit();')}`,
      ),
      {},
      false,
    ],
    [
      'a frame steering itself',
      page(inFrame),
      { '/frame': page(soon("location = '/report.pdf';")) },
      false,
    ],
    [
      'a tapped link of a frame',
      page(inFrame),
      { '/frame': page('<a id="go" href="/report.pdf">Report</a>') },
      true,
    ],
  ];
  for (const [name, home, rest, leaves] of cases) {
    test(`of ${name}: leaves ${leaves}`, () =>
      withPhone(
        { '/': home, '/report.pdf': 'attachment', ...rest },
        {},
        async ({ tab, tap, downloaded }) => {
          if (name.startsWith('a tapped')) {
            const frame = name.includes('frame') ? tab.frameLocator('#frame') : tab.mainFrame();
            await tap('#go', frame);
          }
          assert.deepEqual(await downloaded(), [{ url: file, leaves }]);
        },
      ));
  }

  // Chromium, intercepted here, asks for a redirect's file anew a second later and reports the
  // download only then; the Android web view reports it as the answer comes. The app's
  // judgement is taken as the redirect reaches the file.
  test('of a tapped link redirected to the file: leaves true', () =>
    withPhone(
      {
        '/': page('<a id="go" href="/get">Report</a>'),
        '/get': 'redirect:/report.pdf',
        '/report.pdf': 'attachment',
      },
      {},
      async ({ tap, askedAbout, judge }) => {
        await tap('#go');
        await askedAbout(file);
        assert.equal(judge(file), true);
      },
    ));

  // A file a frame makes itself is never read out: the page's own script reads the page's.
  for (const tapped of [false, true]) {
    test(`of a frame's own data file, ${tapped ? 'tapped' : 'without a tap'}: leaves false`, () =>
      withPhone(
        {
          '/': page(inFrame),
          '/frame': page(`<a id="go" download="ad.txt" href="data:text/plain,ad">Save</a>
            ${tapped ? '' : soon("document.getElementById('go').click();")}`),
        },
        {},
        async ({ tab, tap, downloaded }) => {
          if (tapped) await tap('#go', tab.frameLocator('#frame'));
          const [download] = await downloaded();
          assert.deepEqual(download, { url: 'data:text/plain,ad', leaves: false });
        },
      ));
  }
});
