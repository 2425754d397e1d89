// The mutation environment's hold on faults that come late, over an environment whose timers
// the test fires itself.
import { flush } from './fakes';

interface TestEntry {
  errors: unknown[];
}
interface Environment {
  global: { setTimeout: (callback: () => void, delay?: number) => unknown };
  handleTestEvent?: (event: { name: string; test?: TestEntry }, state: object) => Promise<void>;
}

const { keepLateFaultsInTests } = require('./lateFaults.cjs') as {
  keepLateFaultsInTests: (environment: Environment) => void;
};

function environment() {
  const due: (() => void)[] = [];
  const inner = jest.fn();
  const held: Environment = {
    global: { setTimeout: (callback) => due.push(callback) },
    handleTestEvent: async (event) => inner(event.name),
  };
  keepLateFaultsInTests(held);
  const { setTimeout } = held.global;
  return {
    setTimeout,
    inner,
    event: (name: string, test?: TestEntry) => held.handleTestEvent?.({ name, test }, {}),
    /** Fires every timer due so far, in order. */
    fire: () => due.splice(0).forEach((callback) => callback()),
  };
}

const fault = new TypeError("Cannot read properties of undefined (reading 'loadUrl')");
const throwing = () => {
  throw fault;
};

describe('late faults in mutation runs', () => {
  it.each(['test_fn_success', 'test_fn_failure'])(
    "end a test's function a turn late, so that what it left due fails it: %s",
    async (name) => {
      const { event, fire, inner } = environment();
      const test: TestEntry = { errors: [] };
      await event('test_start', test);
      let ended = false;
      void event(name, test)?.then(() => (ended = true));
      await flush();
      expect(ended).toBe(false);
      fire();
      await flush();
      expect(ended).toBe(true);
      expect(inner).toHaveBeenCalledWith(name);
    },
  );

  it('fail the test that set the timer once it has ended, and end nothing else', async () => {
    const { setTimeout, event, fire } = environment();
    const first: TestEntry = { errors: [] };
    const second: TestEntry = { errors: [] };
    await event('test_start', first);
    setTimeout(throwing);
    await event('test_done', first);
    await event('test_start', second);
    expect(fire).not.toThrow();
    expect(first.errors).toEqual([fault]);
    expect(second.errors).toEqual([]);
  });

  it('are thrown while the test that set the timer runs, for the test framework to take', async () => {
    const { setTimeout, event, fire } = environment();
    const test: TestEntry = { errors: [] };
    await event('test_start', test);
    setTimeout(throwing);
    expect(fire).toThrow(fault);
    expect(test.errors).toEqual([]);
  });

  it("hold the file's results until the timers due at once have fired", async () => {
    const { setTimeout, event, fire, inner } = environment();
    const test: TestEntry = { errors: [] };
    await event('test_start', test);
    setTimeout(throwing);
    await event('test_done', test);
    let finished = false;
    void event('run_finish')?.then(() => (finished = true));
    await flush();
    expect(finished).toBe(false);
    expect(inner).not.toHaveBeenCalledWith('run_finish');
    fire();
    await flush();
    fire();
    await flush();
    expect(test.errors).toEqual([fault]);
    expect(finished).toBe(true);
    expect(inner).toHaveBeenCalledWith('run_finish');
  });

  it('leave a timer set outside any test as it is', async () => {
    const { setTimeout, fire } = environment();
    setTimeout(throwing);
    expect(fire).toThrow(fault);
  });
});
