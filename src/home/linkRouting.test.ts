import * as fc from 'fast-check';

import { deferred, fakePorts, flush } from '../../test/fakes';
import type { NavigationSource } from '../ports';
import { WebViewScreenState } from './WebViewScreenState';

const FAILURE = 'امکان باز کردن این لینک وجود ندارد';

/** The answer for a navigation, once the launch it started is over. */
async function settled(state: WebViewScreenState, url: unknown) {
  const { decision, launch } = state.handleUrl(url);
  await launch;
  return decision;
}

/** A phone on which no app answers can-open, and none takes the link when it is opened. */
function noAppFor() {
  const screen = newScreen();
  screen.fakes.launcher.canOpen.mockResolvedValue(false);
  screen.fakes.launcher.open.mockRejectedValue(new Error('no activity'));
  return screen;
}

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
    const { state, fakes } = newScreen();
    await expect(settled(state, url)).resolves.toBe(decision);
    expect(fakes.launcher.canOpen).toHaveBeenCalledTimes(launched ? 1 : 0);
    // The web view gets the same answer at once, before any launch is over.
    const sameAnswer = state.webViewEvents.onNavigation(url);
    expect(sameAnswer).toBe(decision === 'allow');
  });

  it('hands the URL text on with its case kept', async () => {
    const { state, fakes } = newScreen();
    await settled(state, 'TEL:+98-21-ABC');
    expect(fakes.launcher.canOpen).toHaveBeenCalledWith('TEL:+98-21-ABC');
    expect(fakes.launcher.open).toHaveBeenCalledWith('TEL:+98-21-ABC');
  });

  it.each([
    ['an intent link, whose fields follow its last "#"', 'intent://x/#top#Intent;scheme=app;end'],
    ['an intent link in capitals', 'INTENT://x y/#Intent;scheme=app;end'],
  ])('hands %s on as the page wrote it, for the launcher to read', async (_case, url) => {
    const { state, fakes } = newScreen();
    await settled(state, url);
    expect(fakes.launcher.canOpen).toHaveBeenCalledWith(url);
  });

  it('starts no launch before the web view has its answer', () => {
    const { state, fakes } = newScreen();
    const { decision } = state.handleUrl('tel:1');
    expect(decision).toBe('cancel');
    expect(fakes.launcher.canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['a control character inside the scheme', 'java\tscript:alert(1)'],
    ['a NUL', 'tel:1\u0000'],
    ['a direction override', 'tel:\u202E1234'],
    ['a scheme that is none', '1tel:123'],
    ['a broken IP literal', 'sip://[::1/'],
    ['a trailing space', 'tel:123 '],
  ])(
    'cancels text that does not parse (%s) and asks, opens and shows nothing',
    async (_case, url) => {
      const { state, fakes } = newScreen();
      await expect(settled(state, url)).resolves.toBe('cancel');
      expect(fakes.launcher.canOpen).not.toHaveBeenCalled();
      expect(fakes.launcher.open).not.toHaveBeenCalled();
      expect(fakes.messageBar.show).not.toHaveBeenCalled();
    },
  );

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
    const { state, fakes } = newScreen();
    await expect(settled(state, url)).resolves.toBe('cancel');
    expect(fakes.launcher.canOpen).toHaveBeenCalledWith(uri);
    expect(fakes.launcher.open).toHaveBeenCalledWith(uri);
  });

  it('answers cancel at once, and the launch is over only when the open has answered', async () => {
    const { state, fakes } = newScreen();
    const canOpen = deferred<boolean>();
    const open = deferred<void>();
    fakes.launcher.canOpen.mockReturnValueOnce(canOpen.promise);
    fakes.launcher.open.mockReturnValueOnce(open.promise);
    const decided = jest.fn();
    const { decision, launch } = state.handleUrl('tel:123');
    expect(decision).toBe('cancel');
    void launch.then(() => decided(decision));

    await flush();
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    canOpen.resolve(true);
    await flush();
    expect(fakes.launcher.open).toHaveBeenCalledWith('tel:123');
    expect(decided).not.toHaveBeenCalled();
    open.resolve();
    await flush();
    expect(decided).toHaveBeenCalledWith('cancel');
  });
});

// Android also asks about navigations of frames inside the page: an advert that sets its own
// location to another app's link as it loads must start nothing, as in a phone's browser.
describe('navigation decision by where the navigation comes from', () => {
  const MAIN_TAP = { isTopFrame: true, hasGesture: true };
  const MAIN_NO_TAP = { isTopFrame: true, hasGesture: false };
  const FRAME_TAP = { isTopFrame: false, hasGesture: true };
  const FRAME_NO_TAP = { isTopFrame: false, hasGesture: false };

  it.each<[string, string, NavigationSource | undefined, boolean, boolean]>([
    ['a tapped link of the page', 'tel:+982100000000', MAIN_TAP, false, true],
    ['a script of the page', 'tel:+982100000000', MAIN_NO_TAP, false, true],
    ['a tapped link in a frame', 'tel:+982100000000', FRAME_TAP, false, true],
    ['a frame loading by itself', 'market://details?id=org.example', FRAME_NO_TAP, false, false],
    [
      'a frame with an intent link',
      'intent://x/#Intent;scheme=app;package=org.example;end',
      FRAME_NO_TAP,
      false,
      false,
    ],
    ['a frame that says nothing of a tap', 'tel:1', { isTopFrame: false }, false, false],
    ['an older web view, which says nothing', 'tel:+982100000000', undefined, false, true],
    ['an older web view with an empty event', 'tel:+982100000000', {}, false, true],
    ['a frame loading a web page', 'https://ads.example/frame', FRAME_NO_TAP, true, false],
    ['a frame loading a blank page', 'about:blank', FRAME_NO_TAP, true, false],
    ['a page loading a web page', 'https://www.example.org/', MAIN_NO_TAP, true, false],
  ])('%s (%s): allowed %s, launched %s', async (_case, url, source, allowed, launched) => {
    const { state, fakes } = noAppFor();
    const { decision, launch } = state.handleUrl(url, source);
    await launch;
    expect(decision).toBe(allowed ? 'allow' : 'cancel');
    expect(state.webViewEvents.onNavigation(url, source)).toBe(allowed);
    await flush();
    // Every launch attempt on this phone fails, so a message shows exactly for those made.
    expect(fakes.launcher.open).toHaveBeenCalledTimes(launched ? 2 : 0);
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(launched ? 2 : 0);
  });
});

describe('external launch', () => {
  it('opens the link when some app can, without a message', async () => {
    const { state, fakes } = newScreen();
    await state.openExternal('mailto:info@example.org');
    expect(fakes.launcher.open).toHaveBeenCalledWith('mailto:info@example.org');
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('tries the open when can-open says no, and stays quiet when an app takes the link', async () => {
    const { state, fakes } = newScreen();
    fakes.launcher.canOpen.mockResolvedValue(false);
    await state.openExternal('bazaar://details?id=org.example');
    expect(fakes.launcher.open).toHaveBeenCalledWith('bazaar://details?id=org.example');
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('says for 4 seconds that the link cannot be opened when no app takes it', async () => {
    const { state, fakes } = noAppFor();
    await state.openExternal('whatsapp://send?text=hi');
    expect(fakes.launcher.open).toHaveBeenCalledWith('whatsapp://send?text=hi');
    expect(fakes.messageBar.show).toHaveBeenCalledWith(FAILURE, 4000);
    expect(fakes.messageBar.dismiss).not.toHaveBeenCalled();
  });

  it('gives two quick failing taps two messages', async () => {
    const { state, fakes } = noAppFor();
    state.webViewEvents.onNavigation('tel:1');
    state.webViewEvents.onNavigation('tel:2');
    await flush();
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the screen is gone before the open fails', async () => {
    const { state, fakes } = noAppFor();
    const open = deferred<void>();
    fakes.launcher.open.mockReturnValueOnce(open.promise);
    const attempt = state.openExternal('tel:1');
    await flush();
    state.dispose();
    open.reject(new Error('no activity'));
    await attempt;
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('does not look at what the open answered', async () => {
    const { state, fakes } = newScreen();
    fakes.launcher.open.mockResolvedValueOnce(undefined);
    await expect(settled(state, 'tel:1')).resolves.toBe('cancel');
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it.each([
    ['can-open', 'canOpen' as const],
    ['open', 'open' as const],
  ])('ends quietly when the launcher fails in %s', async (_case, operation) => {
    const { state, fakes } = newScreen();
    fakes.launcher[operation].mockRejectedValue(new Error('no activity'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(state.webViewEvents.onNavigation('tel:1')).toBe(false);
    state.webViewEvents.onDownload('https://www.example.org/a.pdf');
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('passes every download to another app with its full address', async () => {
    const { state, fakes } = newScreen();
    state.webViewEvents.onDownload('https://www.example.org/files/Report%20A.PDF?v=2');
    await flush();
    expect(fakes.launcher.canOpen).toHaveBeenCalledWith(
      'https://www.example.org/files/Report%20A.PDF?v=2',
    );
    expect(fakes.launcher.open).toHaveBeenCalledWith(
      'https://www.example.org/files/Report%20A.PDF?v=2',
    );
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
        const { state, fakes } = newScreen();
        const colon = url.indexOf(':');
        const scheme = colon > 0 ? url.slice(0, colon) : '';
        const web = /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) && WEB.includes(scheme.toLowerCase());
        const decision = await settled(state, url);
        expect(decision).toBe(web ? 'allow' : 'cancel');
        expect(state.webViewEvents.onNavigation(url)).toBe(web);
        if (web) expect(fakes.launcher.canOpen).not.toHaveBeenCalled();
      }),
    );
  });
});
