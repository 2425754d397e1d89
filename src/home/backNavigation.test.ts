import { deferred, FakeController, fakePorts, flush } from '../../test/fakes';
import { WebViewScreenState } from './WebViewScreenState';

const EXIT_HINT = 'برای خروج دکمه بازگشت را مجدد لمس کنید';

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

describe('back', () => {
  it('steps back in the web history when there is an earlier page', async () => {
    const { state, fakes, controller } = await screenWith({ history: true });
    await expect(state.handleBack()).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(state.lastBackPress).toBeUndefined();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
  });

  it('shows the exit hint for 2 seconds on the first press without history', async () => {
    const { state, fakes } = await screenWith();
    await expect(state.handleBack()).resolves.toBe(false);
    expect(state.lastBackPress).toBe(fakes.clock.now);
    expect(fakes.messageBar.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.messageBar.show.mock.invocationCallOrder[0] ?? 0,
    );
    expect(fakes.messageBar.show).toHaveBeenCalledWith(EXIT_HINT, 2000);
  });

  it.each([
    ['1.5 s later', true, 1_500_000],
    ['exactly 2,000,000 µs later', true, 2_000_000],
    ['2,000,001 µs later', false, 2_000_001],
    ['after the clock was set back', true, -5_000_000],
  ])('a second press %s closes the app: %s', async (_case, closes, elapsed) => {
    const { state, fakes } = await screenWith();
    await state.handleBack();
    const first = fakes.clock.now;
    fakes.clock.now = first + elapsed;
    await expect(state.handleBack()).resolves.toBe(closes);
    // A press that closes keeps the window; one outside it opens a new one from itself.
    expect(state.lastBackPress).toBe(closes ? first : first + elapsed);
    expect(fakes.messageBar.show).toHaveBeenCalledTimes(closes ? 1 : 2);
  });

  it.each([
    ['the error view is shown', { history: true }, true],
    ['no web view was created yet', { history: true, created: false }, false],
  ])('skips the web history when %s', async (_case, setup, withError) => {
    const { state, fakes, controller } = await screenWith(setup);
    if (withError) state.webViewEvents.onHttpError(true, 500);
    await expect(state.handleBack()).resolves.toBe(false);
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).toHaveBeenCalledWith(EXIT_HINT, 2000);
    await expect(state.handleBack()).resolves.toBe(true);
  });

  it('shows no hint once the screen is gone, but still opens the window', async () => {
    const { state, fakes } = await screenWith();
    state.dispose();
    await expect(state.handleBack()).resolves.toBe(false);
    expect(fakes.messageBar.dismiss).not.toHaveBeenCalled();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
    expect(state.lastBackPress).toBe(fakes.clock.now);
  });

  it('asks the system to close the app when the answer is to close', async () => {
    const { state, fakes } = await screenWith();
    state.onBackRequest();
    await flush();
    expect(fakes.exitApp).not.toHaveBeenCalled();
    state.onBackRequest();
    await flush();
    expect(fakes.exitApp).toHaveBeenCalledTimes(1);
  });

  it('handles two presses at once, each on its own answer', async () => {
    const { state, controller } = await screenWith();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    controller.canGoBack.mockReturnValueOnce(answers[0]!.promise);
    controller.canGoBack.mockReturnValueOnce(answers[1]!.promise);
    const first = state.handleBack();
    const second = state.handleBack();
    answers[1]!.resolve(true);
    answers[0]!.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(controller.goBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['can-go-back', (c: FakeController) => c.canGoBack.mockRejectedValueOnce(new Error('gone'))],
    ['go-back', (c: FakeController) => c.goBack.mockRejectedValueOnce(new Error('gone'))],
  ])('ends quietly when %s fails: no hint, no close', async (_case, breakIt) => {
    const { state, fakes, controller } = await screenWith({ history: true });
    breakIt(controller);
    state.onBackRequest();
    await flush();
    expect(fakes.messageBar.show).not.toHaveBeenCalled();
    expect(fakes.exitApp).not.toHaveBeenCalled();
  });
});
