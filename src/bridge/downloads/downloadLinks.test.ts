/*
 * Runs the app's injected script text against a made-up page to see which clicks on download links
 * become messages, then hands genuine and forged messages to the app's reader. `page` builds a
 * document, a window and a recording channel, injects the script, and returns helpers that click
 * and decode what was posted. The clicks depend on the shared `activation`, which stands for a tap
 * under way.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { envelope, fakeActivation, SECRETS, testBridge, valueIn } from '../../../test/bridge';

// The share script takes the page's URL as it starts, which Expo's set-up gives this document
// through a module that needs the encoders jsdom lacks.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const SECRET = SECRETS.token;
/**
 * The same limit as `MAX_DOWNLOAD_URL_LENGTH`, 2,097,152 characters, which its module does not
 * export; the two have to change together.
 */
const CAP = 2 * 1024 * 1024;
const PAGE = 'https://www.example.org/news/';

interface Channel {
  postMessage(message: string): void;
}

interface PageWindow {
  ReactNativeWebView?: Channel;
  top?: PageWindow;
}

const activation = fakeActivation();
// One test turns the tap off, so it is turned on again before each, or the clicks after it would
// post nothing.
beforeEach(() => {
  activation.active = true;
});

/**
 * A fresh page of the site with the web view's message channel, the script injected the way
 * the web view does it, and the messages that reached the app.
 */
function page(
  html: string,
  { bridge = testBridge(), beforeScript = (_doc: Document, _win: PageWindow) => {} } = {},
) {
  const doc = document.implementation.createHTMLDocument('page');
  const base = doc.createElement('base');
  base.href = PAGE;
  doc.head.append(base);
  doc.body.innerHTML = html;
  const posted: string[] = [];
  // What the download script posts; the pull gate's answers are its own tests' business.
  const channel: Channel = {
    postMessage: (message) => {
      if ((JSON.parse(message) as { type?: unknown }).type !== 'pull') posted.push(message);
    },
  };
  // A window of its own, on which the app's scripts listen as on the page's.
  const win: PageWindow = Object.assign(new EventTarget(), {
    ReactNativeWebView: channel,
    getComputedStyle: (element: Element) => window.getComputedStyle(element),
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
  });
  // A window that is its own top counts as the page itself; in a frame the prelude hands out no
  // kit and no feature runs.
  win.top = win;
  // The parameters hide only the global `window` and `document`. Other names, such as `JSON` and
  // `Object`, are the ones the tests share with the script.
  const inject = () => new Function('window', 'document', bridge.script)(win, doc);
  // Has to come before the injection, because the prelude takes the channel's post as the script
  // starts.
  beforeScript(doc, win);
  inject();

  const element = (selector: string) => {
    const found = doc.querySelector(selector);
    if (found === null) throw new Error(`no ${selector} in the page`);
    return found;
  };
  const click = (selector: string) => {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the script did; without
    // `bubbles`, a click on the inner element would not reach listeners further up.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element(selector).dispatchEvent(event);
    return event;
  };
  // Messages that do not read as a download are left out, so an empty list does not prove that
  // nothing was posted; tests that need that look at `posted`.
  const launched = () =>
    posted
      .map((message) => valueIn('download', message, bridge))
      .filter((url) => url !== undefined);
  return { doc, win, channel, posted, inject, element, click, launched };
}

/**
 * The inner span is what gets clicked, so the script has to find the link around the event's
 * target.
 */
const linkTo = (href: string) => `<a download href="${href}"><span>file</span></a>`;

describe('download link script', () => {
  it.each([
    ['a path of the site', '/files/report.pdf', 'https://www.example.org/files/report.pdf'],
    ['a plain http address', 'http://files.example.org/a.zip', 'http://files.example.org/a.zip'],
  ])('posts %s once, in full, and keeps the page from following it', (_case, href, url) => {
    const tab = page(linkTo(href));
    const click = tab.click('span');
    expect(click.defaultPrevented).toBe(true);
    // Counted on the raw messages, since `launched` would hide an extra one it cannot read.
    expect(tab.posted).toHaveLength(1);
    expect(tab.launched()).toEqual([url]);
  });

  it.each([
    ['an ordinary link', '<a href="/next"><span>next</span></a>'],
    ['a download link without an address', '<a download><span>file</span></a>'],
    ['an empty address', linkTo('')],
    ['a blank address', linkTo('   ')],
    ['a script address', linkTo('javascript:void(0)')],
    ['a file address', linkTo('file:///sdcard/report.pdf')],
    ['a telephone address', linkTo('tel:+989120000000')],
  ])('leaves %s to the page', (_case, html) => {
    const tab = page(html);
    expect(tab.click('span').defaultPrevented).toBe(false);
    expect(tab.posted).toEqual([]);
  });

  it('posts nothing for a click no tap is under way for, and keeps the page from following it', () => {
    const tab = page(linkTo('/a.pdf'));
    // Switched off after the injection, which shows that the tap is looked up at the click and not
    // when the script starts.
    activation.active = false;
    expect(tab.click('span').defaultPrevented).toBe(true);
    expect(tab.posted).toEqual([]);
  });

  // The web view runs the script as the body of a function of its own.
  it('runs in strict mode as the web view wraps it', () => {
    const { script } = testBridge();
    const wrapped = (body: string) => `(function() {\n${body};\n})();`;
    // `with` is a syntax error in strict code alone, so the throw proves that `'use strict'` still
    // counts inside the wrapper. The next expectation rules out the script itself as its cause.
    expect(() => new Function(wrapped(`${script}\nwith ({}) {}`))).toThrow(SyntaxError);
    expect(() => new Function(wrapped(script))).not.toThrow();
  });

  it('leaves an SVG download link to the page, whose address is no text', () => {
    const tab = page('<svg><a download href="/logo.svg"><text>logo</text></a></svg>');
    // In a browser an SVG link's href is an animated-string object, not its address.
    Object.defineProperty(tab.element('a'), 'href', {
      value: { baseVal: '/logo.svg', animVal: '/logo.svg' },
    });
    expect(tab.click('text').defaultPrevented).toBe(false);
    expect(tab.posted).toEqual([]);
  });

  // Their bytes are read in the page and posted in parts: e2e/pageFiles.test.mjs in Chromium.
  it.each(['blob:https://www.example.org/4a1e', 'data:text/plain,hello'])(
    'posts no address for a file the page made, %s, and keeps the page from following it',
    (href) => {
      const tab = page(linkTo(href));
      expect(tab.click('span').defaultPrevented).toBe(true);
      expect(tab.launched()).toEqual([]);
    },
  );

  it('posts an address of exactly 2 MB and leaves a longer one to the page', () => {
    const prefix = 'https://www.example.org/?q=';
    // The prefix has 27 characters, so 2,097,125 letters fill the limit exactly; the other link
    // gets one more, 2,097,153 in all.
    const longest = prefix + 'a'.repeat(CAP - prefix.length);
    const tab = page('<a id="fits" download href="/a">a</a><a id="over" download href="/b">b</a>');
    // The engine's resolved address, without parsing megabytes of it here.
    Object.defineProperty(tab.element('#fits'), 'href', { value: longest });
    Object.defineProperty(tab.element('#over'), 'href', { value: `${longest}a` });

    // The longer address goes first, while `posted` is still empty, so anything it posted would
    // show.
    expect(tab.click('#over').defaultPrevented).toBe(false);
    expect(tab.posted).toEqual([]);
    expect(tab.click('#fits').defaultPrevented).toBe(true);
    expect(tab.launched()).toEqual([longest]);
  });

  it('leaves the click to the page when the channel refuses the message', () => {
    const tab = page(linkTo('/a.pdf'), {
      beforeScript: (_doc, win) => {
        win.ReactNativeWebView = {
          postMessage: () => {
            throw new Error('channel closed');
          },
        };
      },
    });
    expect(tab.click('span').defaultPrevented).toBe(false);
  });

  it('posts one message for a click even when the page got the script twice', () => {
    const tab = page(linkTo('/a.pdf'));
    tab.inject();
    tab.click('span');
    // Both runs share one document and one channel, so a second listener that also posted would
    // add a second address here.
    expect(tab.launched()).toEqual(['https://www.example.org/a.pdf']);
  });

  it('posts nothing for a click the page cancelled first', () => {
    const tab = page(linkTo('/a.pdf'), {
      // Added before the script and in the capture phase, so the click is already cancelled when
      // the script's listener sees it.
      beforeScript: (doc) => doc.addEventListener('click', (event) => event.preventDefault(), true),
    });
    tab.click('span');
    expect(tab.posted).toEqual([]);
  });

  it('leaves the link to the page when the channel was missing as the page started', () => {
    const tab = page(linkTo('/a.pdf'), {
      beforeScript: (_doc, win) => {
        delete win.ReactNativeWebView;
      },
    });
    // A channel appearing later changes nothing.
    tab.win.ReactNativeWebView = tab.channel;
    expect(tab.click('span').defaultPrevented).toBe(false);
    expect(tab.posted).toEqual([]);
  });

  it('keeps the secret from everything the page can replace after the script ran', () => {
    // The page is built before the traps below are set, so the script has already taken what it
    // uses.
    const tab = page(linkTo('/a.pdf'));
    const seen: unknown[] = [];
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      // eslint-disable-next-line no-extend-native -- as a page may do to read what is serialised
      Object.defineProperty(Object.prototype, 'toJSON', {
        configurable: true,
        // `JSON.stringify` looks up `toJSON` on the objects it writes, so this getter records each
        // of them, and its undefined leaves the output as it was.
        get(this: unknown) {
          seen.push(this);
          return undefined;
        },
      });
      // Both ways to swap the channel are tried: a new method on the old object, and a new object
      // on the window.
      tab.channel.postMessage = (message) => void seen.push(message);
      tab.win.ReactNativeWebView = { postMessage: (message) => void seen.push(message) };

      tab.click('span');
      // Copied before `mockRestore`, which clears the recorded calls.
      seen.push(...stringify.mock.calls);
    } finally {
      // Removed before `seen` is serialised below, or the getter would add to that list while it
      // is being written, and later tests would inherit it.
      delete (Object.prototype as { toJSON?: unknown }).toJSON;
      stringify.mockRestore();
    }

    // Shows that the click did post through the original channel; without a message the checks for
    // the secret would prove nothing.
    expect(tab.launched()).toEqual(['https://www.example.org/a.pdf']);
    expect(JSON.stringify(seen)).not.toContain(SECRET);
    expect(tab.doc.documentElement.outerHTML).not.toContain(SECRET);
  });
});

describe('download messages reaching the app', () => {
  // `fields` is spread last, so a row replaces one field of a good message or adds one, and only
  // that change can explain the drop.
  const signed = (fields: Record<string, unknown>) =>
    JSON.stringify({
      type: 'download',
      token: SECRET,
      value: 'https://www.example.org/a.pdf',
      ...fields,
    });
  const urlOf = (message: string) => valueIn('download', message);

  it('takes a message signed with its secret', () => {
    expect(urlOf(signed({}))).toBe('https://www.example.org/a.pdf');
  });

  // Some rows fail in `openEnvelope`, others in the value's check. `JSON.parse` makes `__proto__`
  // an own key, so that row's sorted keys are `__proto__`, `token`, `type`, three as required but
  // not the right three.
  it.each([
    [
      'a sub-frame posting the bare shape',
      '{"type":"download","value":"https://ads.example/x.apk"}',
    ],
    [
      'another origin guessing the secret',
      signed({ token: '00000000-0000-4000-8000-000000000000' }),
    ],
    ['a secret that is no text', signed({ token: { toString: SECRET } })],
    ['a missing url', JSON.stringify({ type: 'download', token: SECRET })],
    ['a url that is no text', signed({ value: { href: 'https://www.example.org/a.pdf' } })],
    ['an empty url', signed({ value: '' })],
    ['a script url', signed({ value: 'javascript:alert(1)' })],
    ['a file url', signed({ value: 'file:///data/data/app/secret.db' })],
    ['an intent url', signed({ value: 'intent://scan/#Intent;scheme=zxing;end' })],
    ['a url over 2 MB', signed({ value: `https://a.example/${'a'.repeat(CAP)}` })],
    [
      'a blob url, which only its page can read',
      signed({ value: 'blob:https://www.example.org/4a1e' }),
    ],
    ['another type', signed({ type: 'open' })],
    ['an extra key', signed({ then: 'tel:1' })],
    ['a prototype trick', `{"type":"download","token":"${SECRET}","__proto__":{"value":"tel:1"}}`],
    ['not JSON', 'download https://www.example.org/a.pdf'],
    ['a string', '"https://www.example.org/a.pdf"'],
    ['null', 'null'],
    ['an array', `["download","https://www.example.org/a.pdf","${SECRET}"]`],
  ])('drops %s', (_case, message) => {
    expect(urlOf(message)).toBeUndefined();
  });

  it("is read by the web view whose secret signed it, not by another's", () => {
    const first = testBridge();
    const second = testBridge({ ...SECRETS, token: '0a9b8c7d-6e5f-4a3b-8c1d-0e9f8a7b6c5d' });
    const tab = page(linkTo('/a.pdf'), { bridge: first });
    tab.click('span');
    expect(tab.posted.map((message) => valueIn('download', message, first))).toEqual([
      'https://www.example.org/a.pdf',
    ]);
    // One undefined, not an empty list: the message was there and the other token refused it.
    expect(tab.posted.map((message) => valueIn('download', message, second))).toEqual([undefined]);
    expect(tab.posted).toEqual([envelope('download', 'https://www.example.org/a.pdf')]);
  });
});
