import * as fc from 'fast-check';

import { deferred, FakeController, fakePorts, flush } from '../../test/fakes';
import { APP_LINK_HOSTS, times } from '../config';
import * as intentLink from '../links/intentLink';
import type { LinkTarget } from '../links/linkTarget';
import type { NavigationSource } from '../ports';
import { LinkRouting } from './linkRouting';
import { WebViewScreenState } from './WebViewScreenState';

// The brand's own App Links host, whose files go to the phone's browser.
const SITE_HOST = APP_LINK_HOSTS[0] ?? 'www.example.org';

const FAILURE = 'امکان باز کردن این لینک وجود ندارد';

/** What the launcher is handed for a link that is its own only target. */
const only = (url: string): LinkTarget[] => [{ kind: 'url', url }];

/** A link the user tapped in the page. */
const TAPPED: NavigationSource = { isTopFrame: true, hasGesture: true };

/** The answer for a navigation, once the launch it started is over. */
async function settled(links: LinkRouting, url: unknown, source: NavigationSource = TAPPED) {
  const { decision, launch } = links.handleUrl(url, source);
  await launch;
  return decision;
}

/** A phone on which no app takes the link when it is opened. */
function noAppFor() {
  const routing = newRouting();
  routing.fakes.launcher.open.mockRejectedValue(new Error('no activity'));
  return routing;
}

function newRouting() {
  const fakes = fakePorts();
  const shown = { now: true };
  const links = new LinkRouting({ ...fakes.ports, isLive: () => shown.now });
  return { links, fakes, shown };
}

/** The home screen's record, for what it hands the web view. */
function newScreen() {
  const fakes = fakePorts();
  const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
  return { state, fakes };
}

describe('navigation decision', () => {
  it.each([
    [undefined, 'allow', false],
    [null, 'allow', false],
    [42, 'allow', false],
    [{ url: 'tel:1' }, 'allow', false],
    ['https://www.example.org/news', 'allow', false],
    ['HTTPS://WWW.EXAMPLE.ORG/', 'allow', false],
    ['http://www.example.org/', 'allow', false],
    ['about:blank', 'allow', false],
    ['data:text/html,hi', 'allow', false],
    ['javascript:void(0)', 'allow', false],
    ['JaVaScRiPt:void(0)', 'allow', false],
    ['file:///android_asset/x.html', 'allow', false],
    ['tel:+982100000000', 'cancel', true],
    ['TEL:+982100000000', 'cancel', true],
    ['mailto:info@example.org', 'cancel', true],
    ['sms:+98912', 'cancel', true],
    ['whatsapp://send?text=hi', 'cancel', true],
    ['tg://resolve?domain=example', 'cancel', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel', true],
    ['geo:35.7,51.4', 'cancel', true],
    ['market://details?id=org.example', 'cancel', true],
    ['blob:https://www.example.org/1234', 'cancel', true],
    ['example.org/page', 'cancel', true],
    ['//evil.example/x', 'cancel', true],
    ['', 'cancel', true],
  ])('%j: %s, launch attempt %s', async (url, decision, launched) => {
    const { links, fakes } = newRouting();
    await expect(settled(links, url)).resolves.toBe(decision);
    expect(fakes.launcher.open).toHaveBeenCalledTimes(launched ? 1 : 0);
    // The screen gives the web view the same answer at once, before any launch is over.
    const sameAnswer = newScreen().state.webViewEvents.onNavigation(url, TAPPED);
    expect(sameAnswer).toBe(decision === 'allow');
  });

  it('hands the URL text on with its case kept', async () => {
    const { links, fakes } = newRouting();
    await settled(links, 'TEL:+98-21-ABC');
    expect(fakes.launcher.open).toHaveBeenCalledWith(only('TEL:+98-21-ABC'));
  });

  it.each([
    [
      'an intent link, whose fields follow its last "#"',
      'intent://x/#top#Intent;scheme=app;end',
      'app://x/#top',
    ],
    ['an intent link in capitals', 'INTENT://x y/#Intent;scheme=app;end', 'app://x%20y/'],
  ])(
    'hands the launcher the targets of %s, read as the page wrote it',
    async (_case, url, target) => {
      const { links, fakes } = newRouting();
      await settled(links, url);
      expect(fakes.launcher.open).toHaveBeenCalledWith(only(target));
    },
  );

  it('reads a tapped intent link once, and opens it once', async () => {
    const { links, fakes } = noAppFor();
    const read = jest.spyOn(intentLink, 'intentTargets');
    const link = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';
    await settled(links, link);
    expect(read.mock.calls).toEqual([[link]]);
    const targets = fakes.launcher.open.mock.calls[0]?.[0];
    expect(targets).toEqual([
      { kind: 'url', url: 'zxing://scan/' },
      { kind: 'url', url: 'market://details?id=com.example.scan' },
    ]);
    expect(fakes.launcher.open.mock.calls).toEqual([[targets]]);
    read.mockRestore();
  });

  it.each([
    ["another app's data", 'content://com.example.provider/private/1'],
    ['a sign-in with a nearby device', 'FIDO:/1234567890'],
    [
      'an intent link with only a javascript fallback',
      `intent://x/#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
    ],
  ])('cancels a link no page may hand on (%s), and opens and shows nothing', async (_case, url) => {
    const { links, fakes } = noAppFor();
    await expect(settled(links, url)).resolves.toBe('cancel');
    await links.openExternal(url);
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('starts no launch before the web view has its answer', () => {
    const { links, fakes } = newRouting();
    const { decision } = links.handleUrl('tel:1', TAPPED);
    expect(decision).toBe('cancel');
    expect(fakes.launcher.open).not.toHaveBeenCalled();
  });

  it.each([
    ['a control character inside the scheme', 'java\tscript:alert(1)'],
    ['a NUL', 'tel:1\u0000'],
    ['a direction override', 'tel:\u202E1234'],
    ['a scheme that is none', '1tel:123'],
    ['a broken IP literal', 'sip://[::1/'],
    ['a trailing space', 'tel:123 '],
  ])('cancels text that does not parse (%s) and opens and shows nothing', async (_case, url) => {
    const { links, fakes } = newRouting();
    await expect(settled(links, url)).resolves.toBe('cancel');
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a zero-width character', 'tel:\u200B123', 'tel:%E2%80%8B123'],
    ['a malformed escape', 'tel:%zz', 'tel:%25zz'],
    ['spaces', 'tel: 123 456', 'tel:%20123%20456'],
    [
      'an escaped direction override, as the browser engine passes it',
      'tel:%E2%80%AE1',
      'tel:%E2%80%AE1',
    ],
  ])('hands the launcher the link written out as a URI (%s)', async (_case, url, uri) => {
    const { links, fakes } = newRouting();
    await expect(settled(links, url)).resolves.toBe('cancel');
    expect(fakes.launcher.open).toHaveBeenCalledWith(only(uri));
  });

  it('answers cancel at once, and the launch is over only when the open has answered', async () => {
    const { links, fakes } = newRouting();
    const open = deferred<void>();
    fakes.launcher.open.mockReturnValueOnce(open.promise);
    const decided = jest.fn();
    const { decision, launch } = links.handleUrl('tel:123', TAPPED);
    expect(decision).toBe('cancel');
    void launch.then(() => decided(decision));

    await flush();
    expect(fakes.launcher.open).toHaveBeenCalledWith(only('tel:123'));
    expect(decided).not.toHaveBeenCalled();
    open.resolve();
    await flush();
    expect(decided).toHaveBeenCalledWith('cancel');
  });
});

// Another app starts only for a link the user tapped, in the page or in a frame: a timer, a
// refresh, a form sent by a script or a frame steering the page reaches the decision without a
// tap, and must start nothing, as in a phone's browser.
describe('the launch rule', () => {
  const PAGE_TAP = { isTopFrame: true, hasGesture: true };
  const PAGE_NO_TAP = { isTopFrame: true, hasGesture: false };
  const FRAME_TAP = { isTopFrame: false, hasGesture: true };
  const FRAME_NO_TAP = { isTopFrame: false, hasGesture: false };
  // The web view never says that a tap began a server's redirect.
  const REDIRECT = { isTopFrame: true, hasGesture: false, isRedirect: true };
  const FRAME_REDIRECT = { isTopFrame: false, hasGesture: false, isRedirect: true };
  const TEL = 'tel:+982100000000';
  const CALL_PAGE = 'https://www.example.org/call';

  /**
   * What the web view asked before, in order, that a new page started loading, that a
   * navigation turned out to be a download or failed, that another app handed the app a link
   * to load, or how long passed.
   */
  type Before = readonly (
    | readonly [string, NavigationSource]
    | 'page started'
    | 'download'
    | 'load failed'
    | 'link from another app'
    | { readonly waitMs: number }
  )[];
  const CHAIN_MS = times.tapChainMs;
  const tappedWebLink: Before = [[CALL_PAGE, PAGE_TAP]];

  it.each<[string, Before, string, NavigationSource | undefined, 'in time' | 'late', boolean]>([
    ['a tapped link of the page', [], TEL, PAGE_TAP, 'in time', true],
    ['a tapped link of the page', [], TEL, PAGE_TAP, 'late', true],
    ['a script of the page', [], TEL, PAGE_NO_TAP, 'in time', false],
    ['a script of the page', [], TEL, PAGE_NO_TAP, 'late', false],
    ['the page, saying nothing of a tap', [], TEL, { isTopFrame: true }, 'in time', false],
    ['a tapped link in a frame', [], TEL, FRAME_TAP, 'in time', true],
    ['a tapped link in a frame', [], TEL, FRAME_TAP, 'late', true],
    [
      'a frame loading by itself',
      [],
      'market://details?id=org.example',
      FRAME_NO_TAP,
      'in time',
      false,
    ],
    ['a frame loading by itself', [], TEL, FRAME_NO_TAP, 'late', false],
    [
      'a frame with an intent link',
      [],
      'intent://x/#Intent;scheme=app;package=org.example;end',
      FRAME_NO_TAP,
      'in time',
      false,
    ],
    ['a frame, saying nothing of a tap', [], TEL, { isTopFrame: false }, 'in time', false],
    ['a web view that says nothing', [], TEL, undefined, 'in time', false],
    ['a web view that says nothing', [], TEL, {}, 'late', false],
    [
      'a tapped link the server redirects to another app',
      tappedWebLink,
      TEL,
      REDIRECT,
      'in time',
      true,
    ],
    [
      'a tapped link redirected twice',
      [...tappedWebLink, ['https://www.example.org/next', REDIRECT]],
      TEL,
      REDIRECT,
      'in time',
      true,
    ],
    ['a redirect with no tap before it', [], TEL, REDIRECT, 'in time', false],
    [
      'a redirect after a navigation of a script',
      [[CALL_PAGE, PAGE_NO_TAP]],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'a redirect once the tapped page has started loading',
      [...tappedWebLink, 'page started'],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    // A form that a script posts is never asked about, but its server's redirect is.
    [
      'a redirect once the tapped link has turned out to be a download',
      [...tappedWebLink, 'download'],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'a redirect after a script steered the page since the tap',
      [...tappedWebLink, ['https://www.example.org/other', PAGE_NO_TAP]],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    ['a tap that already went to another app', [[TEL, PAGE_TAP]], TEL, REDIRECT, 'in time', false],
    // A tapped link that loads nothing (a 204, a stopped load) leaves no tap behind for long.
    [
      'a redirect just within the tap chain',
      [...tappedWebLink, { waitMs: CHAIN_MS }],
      TEL,
      REDIRECT,
      'in time',
      true,
    ],
    [
      'a redirect long after a tap that loaded nothing',
      [...tappedWebLink, { waitMs: CHAIN_MS + 1 }],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'a redirect of a chain timed from its tap, not its last redirect',
      [
        ...tappedWebLink,
        { waitMs: CHAIN_MS / 2 },
        ['https://www.example.org/next', REDIRECT],
        { waitMs: CHAIN_MS / 2 + 1 },
      ],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'a redirect once the tapped link failed to load',
      [...tappedWebLink, 'load failed'],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'the redirect of a link another app handed over',
      ['link from another app'],
      TEL,
      REDIRECT,
      'in time',
      true,
    ],
    [
      'a redirect once the page of a link from another app has started',
      ['link from another app', 'page started'],
      TEL,
      REDIRECT,
      'in time',
      false,
    ],
    [
      'a script of the page of a link from another app',
      ['link from another app'],
      TEL,
      PAGE_NO_TAP,
      'in time',
      false,
    ],
    // Where the web view tells of the request its server answered: its own word decides.
    [
      'the redirect of a tapped form sent with POST, never asked about',
      [],
      TEL,
      { ...REDIRECT, chainHasGesture: true },
      'in time',
      true,
    ],
    [
      "a script's form sent moments after a tap that loaded nothing",
      tappedWebLink,
      TEL,
      { ...REDIRECT, chainHasGesture: false },
      'in time',
      false,
    ],
    [
      'a tapped link redirected, long after the tap',
      [...tappedWebLink, { waitMs: CHAIN_MS + 1 }],
      TEL,
      { ...REDIRECT, chainHasGesture: true },
      'in time',
      true,
    ],
    [
      'the redirect of a link another app handed over, which the web view tells as untapped',
      ['link from another app'],
      TEL,
      { ...REDIRECT, chainHasGesture: false },
      'in time',
      true,
    ],
    [
      'a redirect in a frame, told as of a tapped page',
      [],
      TEL,
      { ...FRAME_REDIRECT, chainHasGesture: true },
      'in time',
      false,
    ],
    [
      'a redirect in a frame after a tap there',
      [[CALL_PAGE, FRAME_TAP]],
      TEL,
      FRAME_REDIRECT,
      'in time',
      false,
    ],
  ])(
    '%s (%j, then %s %j, answered %s): launched %s',
    async (_case, before, url, source, timing, launched) => {
      const { state, fakes } = newScreen();
      state.webViewEvents.onCreated(new FakeController());
      for (const step of before) {
        if (step === 'page started') state.webViewEvents.onLoadStart();
        else if (step === 'download') state.webViewEvents.onDownload(`${CALL_PAGE}.pdf`);
        else if (step === 'load failed') state.webViewEvents.onLoadError(true);
        else if (step === 'link from another app') state.openLink(`${CALL_PAGE}?from=app`);
        else if ('waitMs' in step) fakes.clock.nowMs += step.waitMs;
        else state.webViewEvents.onNavigation(...step);
      }
      await flush();
      fakes.launcher.open.mockClear();
      // Late, the web view has stopped waiting and no longer hears the answer: it has cancelled
      // every link it cannot show itself, and the launch is the app's alone.
      const allowed = state.webViewEvents.onNavigation(url, source);
      if (timing === 'in time') expect(allowed).toBe(false);
      await flush();
      expect(fakes.launcher.open).toHaveBeenCalledTimes(launched ? 1 : 0);
      // Without a tap nothing is said either.
      expect(fakes.messageBar.show).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the link that started the app', true, 1],
    ['the home page', false, 0],
  ])('lets the redirect of %s out: %s', async (_case, fromLink, launches) => {
    const fakes = fakePorts();
    const state = new WebViewScreenState(`${CALL_PAGE}?from=app`, fakes.ports, { fromLink });
    state.webViewEvents.onNavigation(TEL, REDIRECT);
    await flush();
    expect(fakes.launcher.open).toHaveBeenCalledTimes(launches);
  });

  it.each<[string, string, NavigationSource | undefined]>([
    ['a script of the page', 'https://www.example.org/', PAGE_NO_TAP],
    ['a tapped link of the page', 'https://www.example.org/news', PAGE_TAP],
    ['a redirect', 'https://www.example.org/moved', REDIRECT],
    ['a web view that says nothing', 'https://www.example.org/', undefined],
    ['a frame', 'https://ads.example/frame', FRAME_NO_TAP],
    ['a frame', 'about:blank', FRAME_NO_TAP],
  ])('loads a web page asked for by %s (%s), tap or none', async (_case, url, source) => {
    const { links, fakes } = newRouting();
    const { decision, launch } = links.handleUrl(url, source);
    await launch;
    expect(decision).toBe('allow');
    expect(fakes.launcher.open).not.toHaveBeenCalled();
  });

  it('starts nothing and says nothing for a link without a tap on a phone where no app takes it', async () => {
    const { links, fakes } = noAppFor();
    await expect(settled(links, TEL, PAGE_NO_TAP)).resolves.toBe('cancel');
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });
});

// A download the web view reports leaves as a link does: only where a tap began the navigation
// that led to it. The web view tells which frame asked for the file and whether a tap began that
// request; it also asked about the page's navigation, or the redirect that ended in it.
describe('which downloads the web view reports may leave', () => {
  // A file of the site's own host, which goes to the phone's browser.
  const FILE = `https://${SITE_HOST}/report.pdf`;
  const PAGE_TAP = { isTopFrame: true, hasGesture: true };
  const PAGE_NO_TAP = { isTopFrame: true, hasGesture: false };
  const FRAME_TAP = { isTopFrame: false, hasGesture: true };
  const FRAME_NO_TAP = { isTopFrame: false, hasGesture: false };
  const REDIRECT = { isTopFrame: true, hasGesture: false, isRedirect: true };
  const TAPPED_REDIRECT: readonly (readonly [string, NavigationSource])[] = [
    ['https://www.example.org/get', PAGE_TAP],
    [FILE, REDIRECT],
  ];

  it.each<
    [
      string,
      readonly (readonly [string, NavigationSource])[],
      NavigationSource | undefined,
      boolean,
    ]
  >([
    ['the page, with a tap', [[FILE, PAGE_TAP]], undefined, true],
    [
      'the page, without a tap (a script steering it to a file)',
      [[FILE, PAGE_NO_TAP]],
      undefined,
      false,
    ],
    ['a frame inside the page, with a tap', [[FILE, FRAME_TAP]], undefined, true],
    ['a frame inside the page, without a tap', [[FILE, FRAME_NO_TAP]], undefined, false],
    ['a frame that says nothing of a tap', [[FILE, { isTopFrame: false }]], undefined, false],
    ['a web view that says nothing', [[FILE, {}]], undefined, false],
    ['the redirect of a tapped link', TAPPED_REDIRECT, undefined, true],
    ['a redirect with no tap before it', [[FILE, REDIRECT]], undefined, false],
    ['no navigation the web view asked about (a POST form)', [], undefined, true],
    // What the web view tells of the request for the file itself.
    ['a tapped POST form of the page', [], PAGE_TAP, true],
    ["a script's POST form", [], PAGE_NO_TAP, false],
    ["a frame's tapped link, never asked about", [], FRAME_TAP, true],
    ["a frame's link without a tap, never asked about", [], FRAME_NO_TAP, false],
    [
      'a frame without a tap, at an address the page tapped',
      [[FILE, PAGE_TAP]],
      FRAME_NO_TAP,
      false,
    ],
    ['the redirect of a tapped link, its request untapped', TAPPED_REDIRECT, PAGE_NO_TAP, true],
    ['a tapped request, whatever the navigation said', [[FILE, PAGE_NO_TAP]], PAGE_TAP, true],
  ])('%s: %s', async (_case, navigations, request, leaves) => {
    const fakes = fakePorts();
    const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
    for (const [url, source] of navigations) state.webViewEvents.onNavigation(url, source);
    state.webViewEvents.onDownload(FILE, 'report.pdf', 'application/pdf', request);
    await flush();
    expect(fakes.launcher.openInBrowser).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('goes by the latest navigation to the address, and forgets old ones', async () => {
    const fakes = fakePorts();
    const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
    const events = state.webViewEvents;
    events.onNavigation(FILE, PAGE_TAP);
    events.onNavigation(FILE, { isTopFrame: false, hasGesture: false });
    events.onDownload(FILE);
    await flush();
    expect(fakes.launcher.openInBrowser).not.toHaveBeenCalled();
    for (let page = 0; page < 32; page += 1) {
      events.onNavigation(`https://www.example.org/${page}`, { isTopFrame: true });
    }
    events.onDownload(FILE);
    await flush();
    expect(fakes.launcher.openInBrowser).toHaveBeenCalledTimes(1);
  });

  it('hands a download link the user tapped in the page on, whatever came before', async () => {
    const fakes = fakePorts();
    const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
    state.webViewEvents.onNavigation(FILE, { isTopFrame: true, hasGesture: false });
    state.webViewEvents.onDownloadLink(FILE);
    await flush();
    expect(fakes.launcher.openInBrowser).toHaveBeenCalledTimes(1);
  });
});

describe('external launch', () => {
  it.each([
    ['an app takes it', newRouting, 0],
    ['no app takes it', noAppFor, 1],
  ])('%s: opens the link once, with %s failure messages', async (_case, phone, messages) => {
    const { links, fakes } = phone();
    await links.openExternal('bazaar://details?id=org.example');
    expect(fakes.launcher.open.mock.calls).toEqual([[only('bazaar://details?id=org.example')]]);
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(messages);
  });

  it('says for 4 seconds that the link cannot be opened when no app takes it', async () => {
    const { links, fakes } = noAppFor();
    await links.openExternal('whatsapp://send?text=hi');
    expect(fakes.launcher.open).toHaveBeenCalledWith(only('whatsapp://send?text=hi'));
    expect(fakes.messageBar.show).toHaveBeenCalledWith(FAILURE, 4000);
    expect(fakes.messageBar.dismiss).not.toHaveBeenCalled();
  });

  it('gives two quick failing taps two messages', async () => {
    const { links, fakes } = noAppFor();
    links.handleUrl('tel:1', TAPPED);
    links.handleUrl('tel:2', TAPPED);
    await flush();
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the screen is gone before the open fails', async () => {
    const { links, fakes, shown } = noAppFor();
    const open = deferred<void>();
    fakes.launcher.open.mockReturnValueOnce(open.promise);
    const attempt = links.openExternal('tel:1');
    await flush();
    shown.now = false;
    open.reject(new Error('no activity'));
    await attempt;
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('does not look at what the open answered', async () => {
    const { links, fakes } = newRouting();
    fakes.launcher.open.mockResolvedValueOnce(undefined);
    await expect(settled(links, 'tel:1')).resolves.toBe('cancel');
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('says so for a link and downloads that nothing opens, and leaves no failure unhandled', async () => {
    const { state, fakes } = newScreen();
    fakes.launcher.open.mockRejectedValue(new Error('no activity'));
    fakes.launcher.openInBrowser.mockRejectedValue(new Error('no browser'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(state.webViewEvents.onNavigation('tel:1', TAPPED)).toBe(false);
    state.webViewEvents.onDownload('https://files.example.net/a.pdf');
    state.webViewEvents.onDownload(`https://${SITE_HOST}/a.pdf`);
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fakes.messageBar.show.mock.calls).toEqual([
      [FAILURE, 4000],
      [FAILURE, 4000],
      [FAILURE, 4000],
    ]);
  });

  // Android hands the links of the site's own verified hosts back to the app, which cannot open
  // a file: those go to a tab of the phone's browser, every other download to the app for it.
  it.each([
    ['another host', 'https://files.example.net/Report%20A.PDF?v=2', 'app'],
    ["the site's own host", `https://${SITE_HOST}/files/Report%20A.PDF?v=2`, 'browser'],
    [
      "the site's own host in capitals",
      `HTTPS://${SITE_HOST.toUpperCase()}/files/a.pdf`,
      'browser',
    ],
    ["the site's own host over http", `http://${SITE_HOST}/files/a.pdf`, 'app'],
    ["a host that starts like the site's", `https://${SITE_HOST}.example.net/a.pdf`, 'app'],
  ])('passes a download of %s on with its full address, to the %s', async (_case, url, road) => {
    const { state, fakes } = newScreen();
    state.webViewEvents.onDownload(url);
    await flush();
    expect(fakes.launcher.open.mock.calls).toEqual(road === 'app' ? [[only(url)]] : []);
    expect(fakes.launcher.openInBrowser.mock.calls).toEqual(road === 'browser' ? [[url]] : []);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });
});

describe('navigation decision on any text', () => {
  const WEB = ['http', 'https', 'file', 'about', 'data', 'javascript'];
  const link = fc.oneof(
    fc.string(),
    fc
      .tuple(fc.mixedCase(fc.constantFrom(...WEB, 'tel', 'intent', 'blob')), fc.string())
      .map(([scheme, rest]) => `${scheme}:${rest}`),
  );

  it('allows exactly the web schemes and launches nothing for them', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const { links, fakes } = newRouting();
        const colon = url.indexOf(':');
        const scheme = colon > 0 ? url.slice(0, colon) : '';
        const web = /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) && WEB.includes(scheme.toLowerCase());
        const decision = await settled(links, url);
        expect(decision).toBe(web ? 'allow' : 'cancel');
        expect(newScreen().state.webViewEvents.onNavigation(url, TAPPED)).toBe(web);
        if (web) expect(fakes.launcher.open).not.toHaveBeenCalled();
      }),
    );
  });
});

// An identity provider refuses to sign anyone in inside an app's web view: its sign-in page,
// reached with a tap, opens in a tab of the phone's browser, and the web view stays.
describe('sign-in with an identity provider', () => {
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=s';
  const PAGE_TAP = { isTopFrame: true, hasGesture: true };
  const REDIRECT = { isTopFrame: true, hasGesture: false, isRedirect: true };

  it.each<
    [string, readonly (readonly [string, NavigationSource])[], string, NavigationSource, boolean]
  >([
    ['a tapped button of the page', [], GOOGLE, PAGE_TAP, true],
    [
      "the redirect of the site's tapped sign-in link",
      [['https://www.example.org/login', PAGE_TAP]],
      GOOGLE,
      REDIRECT,
      true,
    ],
    [
      'a tapped link to the provider\u2019s other pages',
      [],
      'https://www.facebook.com/example',
      PAGE_TAP,
      false,
    ],
    [
      'a script of the page, with no tap',
      [],
      GOOGLE,
      { isTopFrame: true, hasGesture: false },
      false,
    ],
    ['a redirect with no tap before it', [], GOOGLE, REDIRECT, false],
  ])('%s: in the browser %s', async (_case, before, url, source, inBrowser) => {
    const { state, fakes } = newScreen();
    for (const step of before) state.webViewEvents.onNavigation(...step);
    const allowed = state.webViewEvents.onNavigation(url, source);
    await flush();
    expect(allowed).toBe(!inBrowser);
    expect(fakes.launcher.openInBrowser.mock.calls).toEqual(inBrowser ? [[url]] : []);
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('goes to an app that takes the page where no browser shows tabs', async () => {
    const { state, fakes } = newScreen();
    fakes.launcher.openInBrowser.mockRejectedValue(new Error('no browser'));
    expect(state.webViewEvents.onNavigation(GOOGLE, PAGE_TAP)).toBe(false);
    await flush();
    await flush();
    expect(fakes.launcher.open.mock.calls).toEqual([[only(GOOGLE)]]);
  });

  it("loads the provider's way back to the site, once, where the site's session is", async () => {
    const { state, fakes } = newScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    state.webViewEvents.onNavigation(GOOGLE, PAGE_TAP);
    await flush();
    const back = 'https://www.example.org/auth/callback?code=c&state=s';
    state.openLink(back);
    expect(controller.loadUrl.mock.calls).toEqual([[back]]);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });
});
