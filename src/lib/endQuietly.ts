// What the engine throws for a fault in the app's own code: a missing null check, a misspelt
// name, a bad length. The platform refuses with other errors (a launch no app takes, a
// history step that cannot be made), and those are the failures that may end quietly.
const PROGRAMMING_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError, URIError];

function isProgrammingError(error: unknown): boolean {
  return PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

/**
 * Lets an operation run on without anyone waiting: a failure of the launcher or of the web
 * view's history ends it without a word, and never as an unhandled rejection. A fault of the
 * app's own code is thrown again on its own in a development build, so that React Native's
 * error overlay shows it; the released app stays silent.
 */
export function endQuietly(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (!__DEV__ || !isProgrammingError(error)) return;
    setTimeout(() => {
      throw error;
    });
  });
}
