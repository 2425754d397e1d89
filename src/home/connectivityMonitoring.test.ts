import { FakeController, fakePorts, flush } from '../../test/fakes';
import { WebViewScreenState } from './WebViewScreenState';

function newScreen() {
  const fakes = fakePorts();
  const state = new WebViewScreenState('https://www.example.org/', fakes.ports);
  const endRefreshing = jest.spyOn(state.pullToRefreshController, 'endRefreshing');
  const redraws = jest.fn();
  state.subscribe(redraws);
  return { state, fakes, endRefreshing, redraws };
}

async function onlineScreen() {
  const screen = newScreen();
  screen.state.start();
  await screen.fakes.connectivity.answer(true);
  screen.redraws.mockClear();
  return screen;
}

describe('connectivity at start', () => {
  it('subscribes before the first answer can arrive', () => {
    const { state, fakes } = newScreen();
    state.start();
    expect(fakes.connectivity.queries).toHaveLength(1);
    expect(fakes.connectivity.onChange).toBeDefined();
    state.dispose();
    expect(fakes.connectivity.removed).toBe(true);
  });

  it.each([
    ['before the web view was created', false],
    ['after the web view was created', true],
  ])('an offline start shows the offline error view %s', async (_case, created) => {
    const { state, fakes } = newScreen();
    state.start();
    if (created) state.webViewEvents.onCreated(new FakeController());
    await fakes.connectivity.answer(false);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: false });
  });

  it('an online start changes nothing visible', async () => {
    const { state, fakes } = newScreen();
    state.start();
    const before = state.view();
    await fakes.connectivity.answer(true);
    expect(state.view()).toEqual(before);
  });

  it('a late online answer takes the error view away', async () => {
    const { state, fakes } = newScreen();
    state.start();
    state.webViewEvents.onHttpError(true, 503);
    expect(state.view().hasError).toBe(true);
    await fakes.connectivity.answer(true, 0);
    expect(state.view()).toMatchObject({ hasError: false, isConnected: true });
  });
});

describe('connectivity changes', () => {
  it('record the verdict only: nothing visible changes while a page is shown', async () => {
    const { state, fakes } = await onlineScreen();
    fakes.connectivity.onChange?.();
    await fakes.connectivity.answer(false);
    expect(state.view()).toMatchObject({ hasError: false, isConnected: false });
  });

  it('then a failing link gives the offline variant through its own check', async () => {
    const { state, fakes } = await onlineScreen();
    fakes.connectivity.onChange?.();
    await fakes.connectivity.answer(false);
    state.webViewEvents.onLoadError(true);
    await fakes.connectivity.answer(false);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: false, isLoading: false });
  });

  it('switch the error view variant without taking it away', async () => {
    const { state, fakes } = newScreen();
    state.start();
    await fakes.connectivity.answer(false);
    fakes.connectivity.onChange?.();
    await fakes.connectivity.answer(true);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: true });
  });

  it('let the answer applied last decide, whatever order they come in', async () => {
    const { state, fakes } = await onlineScreen();
    fakes.connectivity.onChange?.();
    fakes.connectivity.onChange?.();
    const [older, newer] = fakes.connectivity.queries.slice(-2);
    newer?.resolve(['none']);
    await flush();
    older?.resolve(['wifi']);
    await flush();
    expect(state.view().isConnected).toBe(true);
  });

  it('stop when the screen is removed, and a running check changes nothing', async () => {
    const { state, fakes, redraws } = await onlineScreen();
    state.webViewEvents.onLoadError(true);
    state.dispose();
    expect(fakes.connectivity.removed).toBe(true);
    await fakes.connectivity.answer(false);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('HTTP errors of the page', () => {
  it.each([
    [404, true, true],
    [500, true, true],
    [400, true, true],
    [399, true, false],
    [302, true, false],
    [undefined, true, false],
    [404, false, false],
    [404, undefined, false],
  ])('status %s, main frame %s: error view %s', async (status, mainFrame, shows) => {
    const { state, endRefreshing } = await onlineScreen();
    state.webViewEvents.onHttpError(mainFrame, status);
    expect(state.view().hasError).toBe(shows);
    expect(state.view().isLoading).toBe(!shows);
    expect(endRefreshing).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('keeps the load-failure variant unless the device went offline meanwhile', async () => {
    const { state } = await onlineScreen();
    state.webViewEvents.onHttpError(true, 500);
    expect(state.view().isConnected).toBe(true);
  });
});

describe('load errors', () => {
  it('of embedded resources end the indicator and leave the page', async () => {
    const { state, fakes, endRefreshing, redraws } = await onlineScreen();
    state.webViewEvents.onLoadError(false);
    state.webViewEvents.onLoadError(undefined);
    expect(endRefreshing).toHaveBeenCalledTimes(2);
    await flush();
    expect(fakes.connectivity.queries).toHaveLength(1);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('of the page, after Android already finished it, bring the load-failure view', async () => {
    const { state, fakes, endRefreshing } = await onlineScreen();
    state.webViewEvents.onLoadStart();
    state.webViewEvents.onLoadStop();
    state.webViewEvents.onLoadError(true);
    expect(endRefreshing).toHaveBeenCalledTimes(2);
    await fakes.connectivity.answer(true);
    expect(state.view()).toMatchObject({ hasError: true, isConnected: true, isLoading: false });
  });
});
