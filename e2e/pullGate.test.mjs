// The app's pull gate script in the system's Chromium, on small pages, driven by real touches:
// what it tells the app about where a pull-to-refresh may start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { bridgeOf, valuesIn, withChannel } from '../harness/bridge.mjs';
import { launchChromium } from '../harness/chromium.mjs';
import { GENERATED, generate } from '../src/bridge/pageScripts.build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
// The script as the app injects it, made from src/bridge/, which it must be now.
assert.equal(
  readFileSync(GENERATED, 'utf8'),
  await generate(),
  'the page scripts are made from src/bridge/ as it stands: run npm run page-scripts',
);

const bridge = bridgeOf();
const ORIGIN = 'https://pages.test';
const PHONE = { width: 412, height: 915 };

// What the web view gives the page before any of its scripts: the message channel, then the
// app's scripts. Posts are kept for the test to read.
const BEFORE_PAGE = withChannel(bridge.script);

function page(style, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 16px sans-serif; } ${style}</style>
</head>
<body>${body}</body>
</html>`;
}

const lines = (count) => Array.from({ length: count }, (_, i) => `Line ${i + 1}`).join('\n');
const paragraphs = (count) =>
  Array.from({ length: count }, (_, i) => `<p>Paragraph ${i + 1}</p>`).join('');

const PAGES = {
  plain: page('', '<h1 id="heading">A plain page</h1><p id="text">Nothing scrolls here.</p>'),
  // An app shell: the window never scrolls, the content panel under the header does.
  panel: page(
    `html, body { height: 100%; }
     body { display: flex; flex-direction: column; }
     header { position: sticky; top: 0; height: 60px; background: #eee; }
     main { flex: 1; overflow-y: auto; }`,
    `<header id="header">Header</header><main id="panel">${paragraphs(120)}</main>`,
  ),
  window: page('', `<h1 id="heading">A long page</h1><div id="text">${paragraphs(150)}</div>`),
  textarea: page(
    'textarea { display: block; width: 90%; height: 300px; margin: 100px auto; }',
    `<textarea id="field">${lines(200)}</textarea><p id="text">Below the field.</p>`,
  ),
  // The page scrolls its panel itself, as a "back to top" button does.
  buttons: page(
    `html, body { height: 100%; }
     body { display: flex; flex-direction: column; }
     header { height: 60px; background: #eee; }
     main { flex: 1; overflow-y: auto; }`,
    `<header><button id="down">Down</button><button id="top">Top</button></header>
     <main id="panel">${paragraphs(120)}</main>
     <script>
       const panel = document.getElementById('panel');
       document.getElementById('down').onclick = () => panel.scrollTo({ top: 600 });
       document.getElementById('top').onclick = () =>
         panel.scrollTo({ top: 0, behavior: 'smooth' });
     </script>`,
  ),
  // A chat thread shows its newest message first, at the bottom, where its scrollTop is 0.
  chat: page(
    `#thread { height: 600px; overflow-y: auto; display: flex; flex-direction: column-reverse; }`,
    `<p id="text">Chat</p><div id="thread"><div>${paragraphs(100)}</div></div>`,
  ),
};

const overscrollPage = (css) =>
  page(
    `${css} #panel { height: 500px; overflow-y: auto; }`,
    `<p id="text">Text</p><div id="panel">${paragraphs(80)}</div>`,
  );

const touchActionPage = (action) =>
  page(
    `#map { height: 400px; background: #cde; touch-action: ${action}; }`,
    `<div id="map"><div id="tile">Tile</div></div><p id="text">${paragraphs(3)}</p>`,
  );

// The page's own handler on the map, as map and drawing libraries add them.
const cancellingPage = (script) =>
  page(
    '#map { height: 400px; background: #cde; }',
    `<div id="map"><div id="tile">Tile</div></div><p id="text">Text</p>
     <script>var map = document.getElementById('map'); ${script}</script>`,
  );

let browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** A touch phone showing `html` at ORIGIN, with the app's script in the page. */
async function open(html) {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2.625,
  });
  context.setDefaultTimeout(10_000);
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await context.addInitScript({ content: BEFORE_PAGE });
  const tab = await context.newPage();
  const thrown = [];
  tab.on('pageerror', (error) => thrown.push(error.message));
  await tab.goto(`${ORIGIN}/`, { waitUntil: 'load' });
  const cdp = await context.newCDPSession(tab);
  return { context, tab, cdp, thrown };
}

/** Every answer the script posted so far, each read as the app reads it. */
async function answers(tab) {
  const posted = await tab.evaluate(() => window.__posted ?? []);
  const read = valuesIn('pull', posted, bridge);
  assert.equal(read.length, posted.length, `unreadable: ${posted.join(' ')}`);
  return read;
}

async function latest(tab) {
  return (await answers(tab)).at(-1);
}

/** The centre of an element on screen. */
async function centre(tab, selector) {
  const box = await tab.locator(selector).boundingBox();
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Where an element, or the window, is scrolled to. */
function scrollOf(tab, selector) {
  return tab.evaluate(
    (target) => (target === 'window' ? window.scrollY : document.querySelector(target).scrollTop),
    selector,
  );
}

/** Waits until the page has stopped scrolling. */
async function settled(tab) {
  let last;
  for (;;) {
    const now = await tab.evaluate(() =>
      JSON.stringify([
        window.scrollY,
        ...[...document.querySelectorAll('*')].map((e) => e.scrollTop),
      ]),
    );
    if (now === last) return;
    last = now;
    await tab.waitForTimeout(150);
  }
}

/**
 * One finger from `from` down (dy > 0) or up by `dy` pixels in small steps, held still at the
 * end so that no fling follows. Returns what the script answered before the finger came down,
 * while it was down, and once the page had settled after it lifted.
 */
async function drag({ tab, cdp }, from, dy) {
  const before = await latest(tab);
  const count = (await answers(tab)).length;
  const at = (y) => [{ x: from.x, y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (dy * i) / steps),
    });
  }
  for (let i = 0; i < 5; i += 1) {
    await tab.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + dy) });
  }
  const during = (await answers(tab)).slice(count);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled(tab);
  return { before, during, after: await latest(tab) };
}

async function withPage(html, run) {
  const phone = await open(html);
  try {
    await run(phone);
    assert.deepEqual(phone.thrown, [], 'the script threw nothing');
  } finally {
    await phone.context.close();
  }
}

describe('pages that keep their pull', () => {
  const sitePage = (name) => readFile(path.join(here, 'site', name), 'utf8');
  const cases = [
    ['a plain page at its top', () => PAGES.plain, '#text'],
    ["the end-to-end site's home page", () => sitePage('index.html'), '#heading'],
    ["the end-to-end site's second page", () => sitePage('second.html'), '#heading'],
    ['a long page at its top, pulled down', () => PAGES.window, '#heading'],
  ];
  for (const [name, html, selector] of cases) {
    test(name, async () =>
      withPage(await html(), async (phone) => {
        assert.equal(await latest(phone.tab), true, 'as it loads');
        const pull = await drag(phone, await centre(phone.tab, selector), 300);
        assert.deepEqual(pull, { before: true, during: [], after: true });
        assert.ok(
          (await answers(phone.tab)).every((answer) => answer),
          'never said a pull may not start',
        );
      }),
    );
  }
});

test("a page's own touch events without a list of touches leave the script standing", () =>
  withPage(
    page(
      '',
      `<p id="text">Text</p>
       <script>
         for (const type of ['touchstart', 'touchmove', 'touchend']) {
           document.dispatchEvent(new Event(type, { bubbles: true }));
         }
       </script>`,
    ),
    async (phone) => {
      const pull = await drag(phone, await centre(phone.tab, '#text'), 300);
      assert.deepEqual(pull, { before: true, during: [], after: true });
    },
  ));

describe('scrolling down and back up', () => {
  const cases = [
    ['a panel under a sticky header', PAGES.panel, '#panel', '#panel', '#header'],
    ['the window', PAGES.window, 'window', '#text', '#heading'],
    ['a text field', PAGES.textarea, '#field', '#field', '#text'],
  ];
  for (const [name, html, scroller, touched, elsewhere] of cases) {
    test(`${name}: no pull while it is scrolled, and none while it is scrolled back`, () =>
      withPage(html, async (phone) => {
        const { tab } = phone;
        const finger = await centre(tab, touched);
        const down = await drag(phone, finger, -250);
        assert.ok((await scrollOf(tab, scroller)) > 100, 'the page scrolled');
        assert.equal(down.before, true, 'at its top a pull may start');
        assert.deepEqual(down.during.slice(-1), [false], 'said so as it scrolled');
        assert.equal(down.after, false);

        // Back to the top: as long as the finger is down no pull may start, so the refresh
        // layout cannot take this drag. Only once it has lifted at the top may the next one.
        const back = await drag(phone, finger, 400);
        assert.equal(await scrollOf(tab, scroller), 0, 'scrolled back to the top');
        assert.deepEqual(back, { before: false, during: [], after: true });

        // A pull that starts at the top goes on to the app.
        const pull = await drag(phone, await centre(tab, elsewhere), 300);
        assert.deepEqual(pull, { before: true, during: [], after: true });
      }));
  }

  test('a chat thread that starts at its newest message, at the bottom', () =>
    withPage(PAGES.chat, async (phone) => {
      const { tab } = phone;
      const thread = await centre(tab, '#thread');
      const older = await drag(phone, thread, 250);
      assert.equal(older.during[0], false, 'known as the finger came down');
      assert.equal(older.after, false);
      let oldest = older;
      while ((await scrollOf(tab, '#thread')) > -(await maxScroll(tab, '#thread')) + 1) {
        oldest = await drag(phone, thread, 400);
        assert.ok(!oldest.during.includes(true), 'no pull while the finger scrolls the thread');
      }
      assert.equal(oldest.after, true, 'at its oldest message the thread is at its top');
      const newer = await drag(phone, thread, -250);
      assert.equal(newer.after, false);
    }));
});

test('a panel the page scrolls itself: no pull while it is away or on its way, one once it has stopped at its top', () =>
  withPage(PAGES.buttons, async (phone) => {
    const { tab } = phone;
    await tab.tap('#down');
    await settled(tab);
    assert.ok((await scrollOf(tab, '#panel')) > 500, 'the page scrolled its panel');
    assert.equal(await latest(tab), false);

    const count = (await answers(tab)).length;
    await tab.tap('#top');
    await settled(tab);
    assert.equal(await scrollOf(tab, '#panel'), 0, 'and back to its top');
    // The finger on the header says nothing of the panel; the panel as it glides says no, and
    // yes only once it has stopped.
    assert.deepEqual((await answers(tab)).slice(count), [true, false, true]);
  }));

function maxScroll(tab, selector) {
  return tab.evaluate((target) => {
    const element = document.querySelector(target);
    return element.scrollHeight - element.clientHeight;
  }, selector);
}

describe('pages that switch the pull off', () => {
  const cases = [
    ['overscroll-behavior-y: none on the root', 'html { overscroll-behavior-y: none; }', '#text'],
    [
      'overscroll-behavior-y: contain on the root',
      'html { overscroll-behavior-y: contain; }',
      '#text',
    ],
    [
      'overscroll-behavior-y: contain on the body',
      'body { overscroll-behavior-y: contain; }',
      '#text',
    ],
    [
      'a panel at its top that keeps its overscroll',
      '#panel { overscroll-behavior-y: contain; }',
      '#panel',
    ],
  ];
  for (const [name, css, selector] of cases) {
    test(name, () =>
      withPage(overscrollPage(css), async (phone) => {
        const pull = await drag(phone, await centre(phone.tab, selector), 300);
        assert.equal(pull.after, false);
        assert.notDeepEqual(await answers(phone.tab), [true, true], 'told the app');
        if (selector === '#text') {
          assert.ok(
            (await answers(phone.tab)).every((answer) => !answer),
            'from the start',
          );
        }
      }),
    );
  }

  test('a panel with contain is no matter while the finger is outside it', () =>
    withPage(overscrollPage('#panel { overscroll-behavior-y: contain; }'), async (phone) => {
      const pull = await drag(phone, await centre(phone.tab, '#text'), 300);
      assert.deepEqual(pull, { before: true, during: [], after: true });
    }));
});

describe('elements that take the drag themselves', () => {
  for (const action of ['none', 'pan-x', 'pinch-zoom', 'pan-x pinch-zoom', 'pan-down']) {
    test(`touch-action: ${action} on the touched element's ancestor`, () =>
      withPage(touchActionPage(action), async (phone) => {
        const { tab } = phone;
        const onMap = await drag(phone, await centre(tab, '#tile'), 250);
        assert.deepEqual(onMap, { before: true, during: [false], after: false });
        // The next touch elsewhere is the page's again: its pull may start once it lifts.
        const elsewhere = await drag(phone, await centre(tab, '#text'), 100);
        assert.deepEqual(elsewhere, { before: false, during: [], after: true });
      }));
  }

  for (const action of ['pan-y', 'pan-up', 'manipulation', 'pan-x pan-y']) {
    test(`touch-action: ${action} leaves the pull to the app`, () =>
      withPage(touchActionPage(action), async (phone) => {
        const onMap = await drag(phone, await centre(phone.tab, '#tile'), 250);
        assert.deepEqual(onMap, { before: true, during: [], after: true });
      }));
  }

  // Each page's handler, and the first of the touch's events after which the app knows.
  const cancelling = [
    [
      'cancels touchmove',
      "map.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });",
      'the move it cancelled',
    ],
    [
      'cancels touchstart',
      "map.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });",
      'the touch it cancelled',
    ],
    [
      'cancels touchmove and stops it on its way',
      `map.addEventListener('touchmove', (e) => { e.preventDefault(); e.stopPropagation(); },
        { passive: false });`,
      'the next move',
    ],
  ];
  for (const [name, script, knownAt] of cancelling) {
    test(`a page that ${name}: known at ${knownAt}`, () =>
      withPage(cancellingPage(script), async (phone) => {
        const { tab, cdp } = phone;
        const tile = await centre(tab, '#tile');
        const touch = (type, dy) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x: tile.x, y: tile.y + dy }],
          });
        const steps = ['touchStart', 'touchMove', 'touchMove'];
        const known = {
          'the touch it cancelled': 0,
          'the move it cancelled': 1,
          'the next move': 2,
        };
        const seen = [];
        for (const [i, type] of steps.entries()) {
          await touch(type, i * 30);
          // The page handles the event in its own time; what it then posted is read.
          await tab.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
          );
          seen.push(await latest(tab));
        }
        await touch('touchEnd', 0);
        assert.deepEqual(
          seen,
          steps.map((_, i) => i < known[knownAt]),
        );

        const onMap = await drag(phone, tile, 250);
        assert.deepEqual(onMap, { before: false, during: [], after: false });
      }));
  }

  test('a passive listener that tries to cancel takes nothing', () =>
    withPage(
      cancellingPage(
        "map.addEventListener('touchmove', (e) => e.preventDefault(), { passive: true });",
      ),
      async (phone) => {
        const onMap = await drag(phone, await centre(phone.tab, '#tile'), 250);
        assert.deepEqual(onMap, { before: true, during: [], after: true });
      },
    ));
});
