import { flush } from '../../test/fakes';
import { endQuietly } from './endQuietly';

const development = __DEV__;

function build(dev: boolean) {
  Object.assign(globalThis, { __DEV__: dev });
}

/** Ends a rejection quietly and lets whatever it leaves behind run. */
async function endRejection(error: unknown): Promise<() => void> {
  endQuietly(Promise.reject(error));
  await flush();
  return () => jest.runAllTimers();
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  build(development);
});

describe('endQuietly', () => {
  const refusals: [string, unknown][] = [
    ['a launch no app takes', new Error('No Activity found to handle Intent')],
    ['a history step the page cancels', new DOMException('Navigation aborted', 'AbortError')],
    ['a rejection that is no error', 'E_UNKNOWN'],
  ];
  const faults: [string, Error][] = [
    ['a missing null check', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a misspelt name', new ReferenceError('contoller is not defined')],
    ['a bad length', new RangeError('Invalid array length')],
  ];

  describe.each([true, false])('development build: %s', (dev) => {
    it.each(refusals)('ends %s without a word', async (_case, error) => {
      build(dev);
      const rest = await endRejection(error);
      expect(rest).not.toThrow();
    });
  });

  it.each(faults)('shows %s in a development build', async (_case, error) => {
    build(true);
    const rest = await endRejection(error);
    expect(rest).toThrow(error);
  });

  it.each(faults)('keeps %s out of sight in the released app', async (_case, error) => {
    build(false);
    const rest = await endRejection(error);
    expect(rest).not.toThrow();
  });
});
