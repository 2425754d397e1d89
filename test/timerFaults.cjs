// For mutation runs only. A change the tool makes may break the app's own code where
// endQuietly (src/lib/endQuietly.ts) ends an operation: in a development build, as the tests
// run, it throws the fault again from a timer, so that React Native shows it. Fired once the test
// that set the timer has ended, and above all once the file's last test has, no test takes it
// and it ends the process that runs the tests; the tool then runs the same change again and
// counts it an error rather than a fault the tests noticed. Here such a fault fails the test that
// set the timer instead, and the file's results wait for the timers due at once.

/** The test under way (undefined between tests), and the timers set in tests due at once. */
function followTests(environment, realSetTimeout) {
  const running = { test: undefined, due: new Set() };
  const handle = environment.handleTestEvent?.bind(environment);
  environment.handleTestEvent = async (event, state) => {
    if (event.name === 'test_start') running.test = event.test;
    if (event.name === 'test_done') running.test = undefined;
    // The file's results are made after this: let the timers due now fire first, a few rounds
    // of them, as one may set the next.
    if (event.name === 'run_finish') {
      for (let round = 0; round < 10 && running.due.size > 0; round += 1) {
        await new Promise((resolve) => realSetTimeout(resolve, 0));
      }
    }
    return handle?.(event, state);
  };
  return running;
}

/** Has a fault that a timer throws after its test ended fail that test, not the process. */
function keepTimerFaultsInTests(environment) {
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

module.exports = { keepTimerFaultsInTests };
