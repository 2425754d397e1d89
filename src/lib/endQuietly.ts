/**
 * Lets an operation run on without anyone waiting: a failure of the launcher or of the web
 * view's history ends it without a word, and never as an unhandled rejection.
 */
export function endQuietly(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}
