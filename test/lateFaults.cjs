// For mutation runs only. A change the tool makes may break the app's code where nothing waits
// for it: endQuietly (src/lib/endQuietly.ts) throws such a fault again from a timer in a
// development build, as the tests run, so that React Native shows it, and a promise left
// rejected with no one to catch it is reported once the current round of work is done. When that
// comes after the test has ended, and above all after the file's last test, no test takes it and
// it ends the process that runs the tests; the tool then runs the same change again and counts it
// an error rather than a fault the tests noticed. Here each test's end waits a turn, so that what
// it left due at once fails that test, and a timer's fault after its test ended fails the test
// that set it; the file's results wait for the timers due at once.

const turn = (realSetTimeout) => new Promise((resolve) => realSetTimeout(resolve, 0));

/** The test under way (undefined between tests), and the timers set in tests due at once. */
function followTests(environment, realSetTimeout) {
  const running = { test: undefined, due: new Set() };
  const handle = environment.handleTestEvent?.bind(environment);
  environment.handleTestEvent = async (event, state) => {
    if (event.name === 'test_start') running.test = event.test;
    if (event.name === 'test_done') running.test = undefined;
    // The test's function has ended and its test has not: what it left due surfaces now.
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await turn(realSetTimeout);
    }
    // The file's results are made after this: a few rounds, as one timer may set the next.
    if (event.name === 'run_finish') {
      for (let round = 0; round < 10 && running.due.size > 0; round += 1) {
        await turn(realSetTimeout);
      }
    }
    return handle?.(event, state);
  };
  return running;
}

/** Has a fault that a timer throws after its test ended fail that test, not the process. */
function keepLateFaultsInTests(environment) {
  const { global } = environment;
  const realSetTimeout = global.setTimeout;
  const running = followTests(environment, realSetTimeout);
  function setTimeout(callback, delay, ...args) {
    const test = running.test;
    if (typeof callback !== 'function' || test === undefined) {
      return realSetTimeout(callback, delay, ...args);
    }
    const token = {};
    if (!(delay > 0)) running.due.add(token);
    return realSetTimeout(() => {
      running.due.delete(token);
      try {
        callback(...args);
      } catch (error) {
        if (running.test === test) throw error;
        test.errors.push(error);
      }
    }, delay);
  }
  Object.defineProperties(setTimeout, Object.getOwnPropertyDescriptors(realSetTimeout));
  global.setTimeout = setTimeout;
}

module.exports = { keepLateFaultsInTests };
