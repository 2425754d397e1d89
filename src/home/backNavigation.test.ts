import { deferred, FakeController, fakePorts, flush } from '../../test/fakes';
import { BackNavigation } from './backNavigation';
import { WebViewScreenState } from './WebViewScreenState';

const EXIT_HINT = 'برای خروج دکمه بازگشت را مجدد لمس کنید';

/** Back over a web view with or without an earlier page, or over no page at all. */
function backWith({ history = false, page = true } = {}) {
  const fakes = fakePorts();
  const controller = new FakeController();
  controller.history = history;
  const shown = { now: true };
  const back = new BackNavigation({
    ...fakes.ports,
    webHistory: () => (page ? controller : undefined),
    isLive: () => shown.now,
  });
  return { back, fakes, controller, shown };
}

/** The home screen's record, online, with a web view created unless told otherwise. */
async function screenWith({ history = false, created = true } = {}) {
  const fakes = fakePorts();
  const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
  state.start();
  await fakes.connectivity.answer(true);
  const controller = new FakeController();
  controller.history = history;
  if (created) state.webViewEvents.onCreated(controller);
  return { state, fakes, controller };
}

/** Presses back on the screen and lets its answer arrive. */
async function pressBack(state: WebViewScreenState) {
  state.onBackRequest();
  await flush();
}

describe('back', () => {
  it('steps back in the web history when there is an earlier page', async () => {
    const { back, fakes, controller } = backWith({ history: true });
    await expect(back.handleBack()).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(back.lastBackPressMs).toBeUndefined();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('shows the exit hint for 2 seconds on the first press without history', async () => {
    const { back, fakes } = backWith();
    await expect(back.handleBack()).resolves.toBe(false);
    expect(back.lastBackPressMs).toBe(fakes.clock.nowMs);
    expect(fakes.messageBar.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.messageBar.show.mock.invocationCallOrder[0] ?? 0,
    );
    expect(fakes.messageBar.show).toHaveBeenCalledWith(EXIT_HINT, 2000);
  });

  it.each([
    ['1.5 s later', true, 1500],
    ['exactly 2,000 ms later', true, 2000],
    ['2,001 ms later', false, 2001],
    ['after the clock was set back', true, -5000],
  ])('a second press %s closes the app: %s', async (_case, closes, elapsed) => {
    const { back, fakes } = backWith();
    await back.handleBack();
    const first = fakes.clock.nowMs;
    fakes.clock.nowMs = first + elapsed;
    await expect(back.handleBack()).resolves.toBe(closes);
    // A press that closes keeps the window; one outside it opens a new one from itself.
    expect(back.lastBackPressMs).toBe(closes ? first : first + elapsed);
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(closes ? 1 : 2);
  });

  it('skips the web history while no page is shown', async () => {
    const { back, fakes, controller } = backWith({ history: true, page: false });
    await expect(back.handleBack()).resolves.toBe(false);
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).toHaveBeenCalledWith(EXIT_HINT, 2000);
    await expect(back.handleBack()).resolves.toBe(true);
  });

  it('shows no hint once the screen is gone, but still opens the window', async () => {
    const { back, fakes, shown } = backWith();
    shown.now = false;
    await expect(back.handleBack()).resolves.toBe(false);
    expect(fakes.messageBar.dismiss).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
    expect(back.lastBackPressMs).toBe(fakes.clock.nowMs);
  });

  it('handles two presses at once, each on its own answer', async () => {
    const { back, controller } = backWith();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    controller.canGoBack.mockReturnValueOnce(answers[0]!.promise);
    controller.canGoBack.mockReturnValueOnce(answers[1]!.promise);
    const first = back.handleBack();
    const second = back.handleBack();
    answers[1]!.resolve(true);
    answers[0]!.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(controller.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('back on the home screen', () => {
  it.each([
    ['the error view is shown', { history: true }, true],
    ['no web view was created yet', { history: true, created: false }, false],
  ])('skips the web history when %s', async (_case, setup, withError) => {
    const { state, fakes, controller } = await screenWith(setup);
    if (withError) state.webViewEvents.onHttpError(true, 500);
    await pressBack(state);
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).toHaveBeenCalledWith(EXIT_HINT, 2000);
    await pressBack(state);
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
  });

  it('walks the history of the web view on screen', async () => {
    const { state, fakes, controller } = await screenWith({ history: true });
    await pressBack(state);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('shows no hint once the screen is gone', async () => {
    const { state, fakes } = await screenWith();
    state.dispose();
    await pressBack(state);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('asks the system to close the app when the answer is to close', async () => {
    const { state, fakes } = await screenWith();
    await pressBack(state);
    expect(fakes.exitApp).not.toHaveBeenCalled();
    await pressBack(state);
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['can-go-back', (c: FakeController) => c.canGoBack.mockRejectedValueOnce(new Error('gone'))],
    ['go-back', (c: FakeController) => c.goBack.mockRejectedValueOnce(new Error('gone'))],
  ])('ends quietly when %s fails: no hint, no close', async (_case, breakIt) => {
    const { state, fakes, controller } = await screenWith({ history: true });
    breakIt(controller);
    await pressBack(state);
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
    expect(fakes.exitApp).not.toHaveBeenCalled();
  });
});
