/**
 * The app's one line for a failure: what failed, then the error's message. Never the error object
 * itself, nor a header or a body: a request's error may carry its headers, and with them a token.
 */
export function logError(what: string, error: unknown): void {
  console.log(error instanceof Error ? `${what}: ${error.message}` : what);
}
