/*
 * Tests the native connectivity adapter against NetInfo's own mock. The tests check that
 * reachability probing is off before NetInfo is first used, that the kind NetInfo gives comes back
 * as a one-element list, and that changes arrive until the subscription is removed. The adapter
 * remembers in a module-level flag that it has set NetInfo up, so each test loads both modules
 * anew through `load`.
 */
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '../ports';

// NetInfo's own mock, as the default export the adapter imports.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('@react-native-community/netinfo/jest/netinfo-mock.js'),
}));

/** The adapter and NetInfo's own mock, fresh: the adapter sets NetInfo up on first use. */
function load() {
  // Without this the flag would stay true from an earlier test and `configure` would not be called
  // again. Both modules are required after the reset, so the test and the adapter share one mock.
  jest.resetModules();
  const NetInfo = require('@react-native-community/netinfo')
    .default as typeof import('@react-native-community/netinfo').default;
  const { connectivity } = require('./connectivity') as typeof import('./connectivity');
  return { NetInfo: jest.mocked(NetInfo), connectivity };
}

describe('connectivity', () => {
  it.each<[string, (adapter: Connectivity) => unknown]>([
    ['asked', (adapter) => adapter.connectionKinds()],
    ['subscribed to', (adapter) => adapter.subscribe(() => {})],
  ])('turns reachability probing off before it is first %s', async (_case, use) => {
    const { NetInfo, connectivity } = load();
    await use(connectivity);
    const [configuration] = NetInfo.configure.mock.calls[0] ?? [];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
    // Jest numbers the calls of all mocks in one sequence, so the smallest number is the first
    // use; a method that was not called adds nothing.
    const firstUse = Math.min(
      ...NetInfo.fetch.mock.invocationCallOrder,
      ...NetInfo.addEventListener.mock.invocationCallOrder,
    );
    expect(NetInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(firstUse);
  });

  it.each(['wifi', 'none'])('reports the kind %s that NetInfo gives', async (type) => {
    const { NetInfo, connectivity } = load();
    NetInfo.fetch.mockResolvedValueOnce({ type } as NetInfoState);
    await expect(connectivity.connectionKinds()).resolves.toEqual([type]);
  });

  it('passes changes on until the subscription is removed', () => {
    const { NetInfo, connectivity } = load();
    const listeners = new Set<NetInfoChangeHandler>();
    NetInfo.addEventListener.mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const onChange = jest.fn();
    const subscription = connectivity.subscribe(onChange);
    const change = (type: string) =>
      listeners.forEach((listener) => listener({ type } as NetInfoState));

    change('cellular');
    expect(onChange).toHaveBeenCalled();
    // Forgets the first change, so the last check counts only calls made after the removal.
    onChange.mockClear();
    subscription.remove();
    change('none');
    expect(onChange).not.toHaveBeenCalled();
  });
});
