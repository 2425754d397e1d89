/*
 * Drives the home screen's state record by hand, with fakes for the ports it is given, and checks
 * what it shows, when it redraws and what it asks of the page. Page events go in through
 * `webViewEvents`, pulls, retries and links through the record's own members, and connectivity
 * answers arrive only when a test gives them. So a test can look at the time between a question
 * and its answer, or dispose the screen in it. The connectivity verdict functions are also tested
 * directly, without a record. No record or fake is shared between tests.
 */
import { checkInternet, isOnline } from './connectivityMonitoring';
import { FakeController, fakePorts, flush } from '../../test/fakes';
import { APP_LINK_HOSTS, texts, times } from '../config';
import type { NavigationSource } from '../ports';
import { TAPPED } from '../../test/webViewEvents';
import { WebViewScreenState } from './WebViewScreenState';

// The brand's own App Links host, whose files go to the phone's browser.
const SITE_FILES = `https://${APP_LINK_HOSTS[0] ?? 'www.example.org'}/files`;

/**
 * Shadows the global `URL` class in this module. It is also the address `state.url` holds until a
 * link is taken, so a retry loads it.
 */
const URL = 'https://www.example.org/';

/** A started screen whose first connectivity check found the device online. */
async function startedScreen() {
  const fakes = fakePorts();
  const state = new WebViewScreenState(URL, fakes.ports);
  state.start();
  await fakes.connectivity.answer(true);
  // Subscribed only after the first answer, so the redraw counts in the tests leave out whatever
  // starting up caused.
  const redraws = jest.fn();
  state.subscribe(redraws);
  // A jest spy still runs the real method, so `isRefreshing()` goes on telling the truth while the
  // calls are counted.
  const endRefreshing = jest.spyOn(state.pullToRefreshController, 'endRefreshing');
  return { state, fakes, redraws, endRefreshing };
}

/**
 * Stands for the user's gesture. It leads the record to ask for connectivity, so a test must
 * answer that question before it sees a reload or an error view.
 */
function pull(state: WebViewScreenState) {
  state.pullToRefreshController.beginRefreshing();
}

describe('home screen record', () => {
  it('starts loading, with an empty bar, no error and nothing kept', () => {
    const fakes = fakePorts();
    const state = new WebViewScreenState(URL, fakes.ports);
    // The device counts as online until a check says otherwise, so the record does not begin with
    // the offline variant.
    expect(state.view()).toEqual({
      hasError: false,
      isLoading: true,
      progress: 0,
      isConnected: true,
    });
    // Nothing is asked or watched before the screen starts.
    expect(fakes.connectivity.onChange).toBeUndefined();
    expect(fakes.connectivity.queries).toHaveLength(0);
  });

  // Four events give four redraws: the start, 37, 100 and the stop. Progress is stored as a
  // fraction, 37 becoming 0.37. Reaching 100 ends the pull indicator but leaves the cover up; only
  // load stop sets `isLoading` to false. Load stop ends the indicator a second time, so ending it
  // twice must do no harm.
  it('follows one page load: progress fills the bar, load stop lifts the cover', async () => {
    const { state, redraws, endRefreshing } = await startedScreen();
    const events = state.webViewEvents;

    events.onLoadStart();
    events.onProgress(37);
    expect(state.view()).toMatchObject({ isLoading: true, progress: 0.37 });

    events.onProgress(100);
    expect(state.view()).toMatchObject({ isLoading: true, progress: 1 });
    expect(endRefreshing).toHaveBeenCalledTimes(1);

    events.onLoadStop();
    expect(state.view()).toMatchObject({ isLoading: false, progress: 1, hasError: false });
    expect(endRefreshing).toHaveBeenCalledTimes(2);
    expect(redraws).toHaveBeenCalledTimes(4);
  });

  // The last progress seen may be 80. Load stop then sets progress to 1 itself, and without that
  // the bar, drawn while progress is below 1, would stay on the page.
  it('ends the indicator on load stop even without progress 100', async () => {
    const { state, endRefreshing } = await startedScreen();
    state.webViewEvents.onProgress(80);
    expect(endRefreshing).not.toHaveBeenCalled();
    state.webViewEvents.onLoadStop();
    expect(endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.view()).toMatchObject({ isLoading: false, progress: 1 });
  });

  // Progress never sets `isLoading` back to true; here 20 gives 0.2 beside a lifted cover. The
  // screen draws the bar and the cover from these two separate values.
  it('shows the bar again for progress after load stop, without the cover', async () => {
    const { state } = await startedScreen();
    state.webViewEvents.onLoadStop();
    state.webViewEvents.onProgress(20);
    expect(state.view()).toMatchObject({ isLoading: false, progress: 0.2 });
  });

  // A load start resets the error, the cover and the bar, but says nothing about the network.
  // `isConnected` therefore stays false from the failed check until another check answers.
  it('clears the error on load start but keeps the connectivity verdict', async () => {
    const { state, fakes } = await startedScreen();
    pull(state);
    await fakes.connectivity.answer(false);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: false });

    state.webViewEvents.onLoadStart();
    expect(state.view()).toEqual({
      hasError: false,
      isLoading: true,
      progress: 0,
      isConnected: false,
    });
  });

  // The view is compared by content here, not by identity, so the record may give out a new object
  // with equal values for this redraw.
  it('redraws for a title change without changing anything', async () => {
    const { state, redraws } = await startedScreen();
    const before = state.view();
    state.webViewEvents.onTitleChanged();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.view()).toEqual(before);
  });

  it('keeps the latest controller, also after the screen is gone', async () => {
    const { state, fakes } = await startedScreen();
    const first = new FakeController();
    const second = new FakeController();
    state.webViewEvents.onCreated(first);
    state.dispose();
    state.webViewEvents.onCreated(second);
    // A pull reloads through the controller kept, whether or not the screen is shown.
    pull(state);
    await fakes.connectivity.answer(true);
    expect(second.reload).toHaveBeenCalledTimes(1);
    expect(first.reload).not.toHaveBeenCalled();
  });

  // After disposal the view must stay the very same object, hence `toBe`. Progress 100 no longer
  // ends the indicator, while load stop does so even then, so a pull in progress is not left
  // spinning.
  it('ignores page events once the screen is gone, but load stop still ends the indicator', async () => {
    const { state, redraws, endRefreshing } = await startedScreen();
    state.dispose();
    const before = state.view();
    state.webViewEvents.onLoadStart();
    state.webViewEvents.onProgress(100);
    state.webViewEvents.onTitleChanged();
    expect(endRefreshing).not.toHaveBeenCalled();
    state.webViewEvents.onLoadStop();
    expect(endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.view()).toBe(before);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('connectivity verdict', () => {
  // An empty list and an unknown kind count as online: only an explicit `none` means offline, and
  // it outweighs other kinds beside it, as in `wifi` with `none`.
  it.each([
    [['wifi'], true],
    [['cellular'], true],
    [[], true],
    [['unknown'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('%j gives online = %s', (kinds, online) => {
    expect(isOnline(kinds)).toBe(online);
  });

  it.each([
    ['the service rejects', () => Promise.reject(new Error('no service'))],
    [
      'the native module is missing',
      () => {
        // This throws before any promise exists, unlike the rejection in the row above.
        // `checkInternet` has to turn both into false, so catching only on the returned promise
        // would not be enough.
        throw new Error('native module is null');
      },
    ],
  ])('counts as offline when %s', async (_case, connectionKinds) => {
    const { connectivity } = fakePorts();
    await expect(checkInternet({ ...connectivity, connectionKinds })).resolves.toBe(false);
  });

  // Neither question is answered here, so the second call shows that a check still pending is not
  // shared and no earlier verdict is reused.
  it('asks the service every time', () => {
    const { connectivity } = fakePorts();
    void checkInternet(connectivity);
    void checkInternet(connectivity);
    expect(connectivity.queries).toHaveLength(2);
  });
});

describe('retry', () => {
  /** A screen showing the error view after the web view it replaced reported `controller`. */
  async function screenWithError(connected: boolean) {
    // The HTTP error alone brings up the error view with `isConnected` still true. For the offline
    // variant a load error follows, and the negative answer then turns the verdict to false.
    const screen = await startedScreen();
    const controller = new FakeController();
    screen.state.webViewEvents.onCreated(controller);
    screen.state.webViewEvents.onHttpError(true, 500);
    if (!connected) screen.state.webViewEvents.onLoadError(true);
    await screen.fakes.connectivity.answer(connected);
    expect(screen.state.view()).toMatchObject({ hasError: true, isConnected: connected });
    return { ...screen, controller };
  }

  it('stays on the error view, offline variant, while the device is offline', async () => {
    const { state, fakes, controller } = await screenWithError(true);
    state.onRetry();
    // The tap itself changes nothing: the old verdict stands until the answer comes, and only then
    // does the view switch to its offline variant.
    expect(state.view().isConnected).toBe(true);
    await fakes.connectivity.answer(false);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: false });
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  it('brings the page back under the cover with an empty bar when online', async () => {
    const { state, fakes, controller } = await screenWithError(false);
    state.onRetry();
    await fakes.connectivity.answer(true);
    expect(state.view()).toEqual({
      hasError: false,
      isLoading: true,
      progress: 0,
      isConnected: true,
    });
    // The replaced web view's controller is asked; being discarded, it does nothing.
    expect(controller.loadUrl).toHaveBeenCalledWith(URL);
  });

  // There is no controller to load through, yet the retry must still clear the error, since
  // drawing the web view again is what brings the page back.
  it('asks nothing to load when no web view was ever created', async () => {
    const fakes = fakePorts();
    const state = new WebViewScreenState(URL, fakes.ports);
    state.start();
    await fakes.connectivity.answer(false);
    state.onRetry();
    await fakes.connectivity.answer(true);
    expect(state.view().hasError).toBe(false);
  });

  it('checks on each of two quick taps, and the late answer reloads the new web view', async () => {
    const { state, fakes } = await screenWithError(false);
    state.onRetry();
    state.onRetry();
    // Each tap added its own question, so the last two belong to the taps, in order, and can be
    // answered apart from each other.
    const [first, second] = fakes.connectivity.queries.slice(-2);
    first?.resolve(['wifi']);
    await flush();
    const comeBack = new FakeController();
    state.webViewEvents.onCreated(comeBack);
    state.webViewEvents.onLoadStart();
    state.webViewEvents.onProgress(60);
    // The second answer comes when the new web view is already at 60. It resets the bar from 0.6
    // to 0 and loads through the controller held at that moment, not the one held when the user
    // tapped.
    second?.resolve(['wifi']);
    await flush();
    expect(state.view()).toMatchObject({ hasError: false, isLoading: true, progress: 0 });
    expect(comeBack.loadUrl).toHaveBeenCalledTimes(1);
    expect(comeBack.loadUrl).toHaveBeenCalledWith(URL);
  });

  it('changes and loads nothing when the screen is gone before the answer', async () => {
    const { state, fakes, controller, redraws } = await screenWithError(true);
    // Reaching the error view already caused redraws; clearing them lets the last check count only
    // what follows the retry.
    redraws.mockClear();
    const before = state.view();
    state.onRetry();
    state.dispose();
    await fakes.connectivity.answer(true);
    expect(state.view()).toBe(before);
    expect(redraws).not.toHaveBeenCalled();
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('offline: ends the indicator and shows the offline error view', async () => {
    const { state, fakes, endRefreshing } = await startedScreen();
    state.webViewEvents.onCreated(new FakeController());
    pull(state);
    expect(state.pullToRefreshController.isRefreshing()).toBe(true);
    // Offline, no page load follows whose events could end the indicator, so the record must end
    // it itself when the answer arrives.
    await fakes.connectivity.answer(false);
    expect(endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.pullToRefreshController.isRefreshing()).toBe(false);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: false });
  });

  // A pull uses `reload`, not `loadUrl`, so it refreshes the page the user has moved to rather
  // than the address the record holds. The indicator stays until progress 100 or load stop ends
  // it.
  it('online: reloads the page on screen and leaves the indicator to the page events', async () => {
    const { state, fakes, redraws, endRefreshing } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    pull(state);
    await fakes.connectivity.answer(true);
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
    expect(endRefreshing).not.toHaveBeenCalled();
    expect(state.pullToRefreshController.isRefreshing()).toBe(true);
  });

  it('online before any web view was created: nothing reloads and nothing changes', async () => {
    const { state, fakes, redraws } = await startedScreen();
    pull(state);
    await fakes.connectivity.answer(true);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.view().hasError).toBe(false);
  });

  // The answer reaches a disposed record. The indicator belongs to the pull and is ended all the
  // same, but the view is left alone and no subscriber is called.
  it('offline after the screen is gone: still ends the indicator, changes nothing', async () => {
    const { state, fakes, redraws, endRefreshing } = await startedScreen();
    pull(state);
    state.dispose();
    await fakes.connectivity.answer(false);
    expect(endRefreshing).toHaveBeenCalledTimes(1);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('links from other apps', () => {
  const PAGE = 'https://www.example.org/news/1';

  it('loads a link in the web view on screen, and a later retry loads it again', async () => {
    const { state, fakes, redraws } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    state.openLink(PAGE);
    expect(controller.loadUrl).toHaveBeenCalledWith(PAGE);
    // The cover comes with the load start, which a link within the page never sends.
    expect(redraws).not.toHaveBeenCalled();

    state.webViewEvents.onHttpError(true, 500);
    state.onRetry();
    await fakes.connectivity.answer(true);
    // The first load comes from the link, the second from the retry. Taking a link replaces
    // `state.url`, so a retry returns to the linked page and not to the start address.
    expect(controller.loadUrl.mock.calls).toEqual([[PAGE], [PAGE]]);
    expect(state.url).toBe(PAGE);
  });

  it('leaves the error view with the link only if the screen is still shown after the check', async () => {
    const { state, fakes, redraws } = await startedScreen();
    state.webViewEvents.onHttpError(true, 500);
    redraws.mockClear();
    const before = state.view();
    state.openLink(PAGE);
    state.dispose();
    await fakes.connectivity.answer(true);
    expect(state.view()).toBe(before);
    expect(redraws).not.toHaveBeenCalled();
  });

  // Android opens the links of the app's own verified site in the app: a file of the site
  // that the app hands on comes straight back to it, and loading it would hand it on again.
  it('says that no app opens a download of the site that the browser hands back, and loads nothing', async () => {
    const { state, fakes } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    const FILE = `${SITE_FILES}/form.pdf`;
    state.webViewEvents.onDownload(FILE);
    await flush();
    expect(fakes.launcher.openInBrowser.mock.calls).toEqual([[FILE]]);
    // The address was handed to the browser just before, so its return is taken as a bounce: it is
    // refused once with a message. That refusal uses up the memory of it, which is why the same
    // link loads the next time.
    state.openLink(FILE);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).toHaveBeenCalledWith('امکان باز کردن این لینک وجود ندارد', 4000);
    // Handed over again, by the user in another app, the link is the site's as ever.
    state.openLink(FILE);
    expect(controller.loadUrl).toHaveBeenCalledWith(FILE);
  });

  it('remembers only the latest downloads it handed on, however many the user taps', async () => {
    const { state, fakes } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    const file = (n: number) => `${SITE_FILES}/${n}.pdf`;
    // These are 33 files, 0 to 32, and the memory holds 32. File 32 pushes out file 0; handing on
    // file 0 again then pushes out file 1. So 1 loads as an ordinary link, while 0, 2 and 32 are
    // still refused, giving three messages.
    for (let n = 0; n <= 32; n += 1) state.webViewEvents.onDownload(file(n));
    // The first is handed on again: it is among the latest once more.
    state.webViewEvents.onDownload(file(0));
    await flush();
    state.openLink(file(1));
    expect(controller.loadUrl).toHaveBeenCalledWith(file(1));
    controller.loadUrl.mockClear();
    for (const n of [0, 2, 32]) state.openLink(file(n));
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(3);
  });

  // The address must stay as it was too: a link that arrives too late is dropped whole, not kept
  // for a later load.
  it('takes no link once the screen is gone', async () => {
    const { state } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    state.dispose();
    state.openLink(PAGE);
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(state.url).toBe(URL);
  });
});

describe('downloads of files the page made', () => {
  it.each([
    ['DATA:text/csv,a%2Cb', undefined, undefined],
    ['data:application/pdf;base64,JVBERg==', 'report.pdf', 'application/pdf'],
  ])(
    'has the page read out %s, its tapped navigation, hands no address on, and keeps the page as it is',
    async (url, name, type) => {
      const { state, fakes, redraws } = await startedScreen();
      const controller = new FakeController();
      state.webViewEvents.onCreated(controller);
      // The navigation has to come before the download: the record notes the tapped address here,
      // and the download is read out because of it. The row with `DATA:` shows that the scheme is
      // recognised in upper case as well.
      expect(state.webViewEvents.onNavigation(url, TAPPED)).toBe(true);
      state.webViewEvents.onDownload(url, name, type);
      await flush();
      expect(controller.readFile).toHaveBeenCalledWith(url, name, type);
      expect(fakes.launcher.open).not.toHaveBeenCalled();
      expect(redraws).not.toHaveBeenCalled();
      expect(controller.reload).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
    },
  );

  // A frame's file (an advert's), a script's download, and a blob the web view reports of no
  // navigation at all: the page's own script reads out what the user tapped.
  it.each<[string, string, NavigationSource | undefined]>([
    ['a navigation no tap began', 'data:text/plain,x', { isTopFrame: true, hasGesture: false }],
    ["a frame's tapped navigation", 'data:text/plain,x', { isTopFrame: false, hasGesture: true }],
    ['no navigation', 'blob:https://www.example.org/4a1e', undefined],
    ['no navigation', 'data:text/plain,x', undefined],
  ])('reads out nothing, and says nothing, for %s to %s', async (_case, url, navigation) => {
    const { state, fakes } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    if (navigation !== undefined) state.webViewEvents.onNavigation(url, navigation);
    // The download's own `hasGesture` is true in every row and still does not count. What decides
    // is a tapped navigation of the top frame, reported earlier for the address.
    state.webViewEvents.onDownload(url, 'a.txt', 'text/plain', { hasGesture: true });
    await flush();
    expect(controller.readFile).not.toHaveBeenCalled();
    expect(fakes.launcher.open).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  // The navigation was tapped, so the user expects a file. A refusal by the controller must
  // therefore be told, once, unlike the untapped downloads that are dropped silently.
  it('tells the user when the page on screen cannot be asked for its file', async () => {
    const { state, fakes } = await startedScreen();
    const controller = new FakeController();
    controller.readable = false;
    state.webViewEvents.onCreated(controller);
    state.webViewEvents.onNavigation('data:text/plain,x', TAPPED);
    state.webViewEvents.onDownload('data:text/plain,x', 'a.txt', 'text/plain');
    await flush();
    expect(fakes.messageBar.show.mock.calls).toEqual([[texts.fileFailure, times.linkFailureMs]]);
    expect(fakes.launcher.open).not.toHaveBeenCalled();
  });

  // An ordinary web address needs no tapped navigation before it, since the browser can fetch it
  // by itself. A `data:` or `blob:` address means nothing outside the page, so that kind is read
  // out instead.
  it('hands a download of the site to the browser by its address', async () => {
    const { state, fakes } = await startedScreen();
    const controller = new FakeController();
    state.webViewEvents.onCreated(controller);
    state.webViewEvents.onDownload(`${SITE_FILES}/a.pdf`, 'a.pdf', 'application/pdf');
    await flush();
    expect(controller.readFile).not.toHaveBeenCalled();
    expect(fakes.launcher.openInBrowser).toHaveBeenCalledTimes(1);
  });

  it('writes the parts the page sends to a file and hands it on, without a redraw', async () => {
    const { state, fakes, redraws } = await startedScreen();
    const shown = state.view();
    const events = state.webViewEvents;
    // The three messages belong together by their `id`. The size of 3 matches the bytes of `x,y`,
    // pieces are numbered from 0, and the end message gives their count, here 1.
    events.onPageFile({ kind: 'start', id: 'a', name: 'a.csv', mimeType: 'text/csv', size: 3 });
    events.onPageFile({
      kind: 'piece',
      id: 'a',
      index: 0,
      data: Buffer.from('x,y').toString('base64'),
    });
    events.onPageFile({ kind: 'end', id: 'a', parts: 1 });
    await flush();
    expect(fakes.files.files).toEqual([
      expect.objectContaining({ name: 'a.csv', mimeType: 'text/csv', handedOff: 1 }),
    ]);
    // Each piece travels as base64, so the stored bytes must be the decoded text and not the
    // string that was sent.
    expect(fakes.files.files[0]!.bytes.toString()).toBe('x,y');
    expect(redraws).not.toHaveBeenCalled();
    expect(state.view()).toBe(shown);
  });
});

describe("the page's shares", () => {
  const CONTENT = { title: 'Annual report', text: 'Read it', url: 'https://www.example.org/r' };
  const ID = '0123456789abcdef0123456789abcdef';

  it.each([true, false])(
    'opens the share sheet with what the page shares, and answers the share once it closed: %s',
    async (shared) => {
      const { state, fakes, redraws } = await startedScreen();
      const controller = new FakeController();
      state.webViewEvents.onCreated(controller);
      // The promise's executor runs at once, so `close` is the real resolver before the share
      // begins. The empty function only gives the variable a value until then.
      let close = (_shared: boolean) => {};
      fakes.shareSheet.share.mockReturnValue(
        new Promise((resolve) => {
          close = resolve;
        }),
      );
      state.webViewEvents.onShare(ID, CONTENT);
      await flush();
      expect(fakes.shareSheet.share.mock.calls).toEqual([[CONTENT]]);
      expect(controller.answerShare).not.toHaveBeenCalled();
      close(shared);
      await flush();
      // The answer carries the id the page sent, so it can be matched to its share. A sheet closed
      // without sharing is answered too, with false; otherwise the page would wait without end.
      expect(controller.answerShare.mock.calls).toEqual([[ID, shared]]);
      expect(redraws).not.toHaveBeenCalled();
    },
  );
});
