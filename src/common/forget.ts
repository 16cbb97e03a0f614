/**
 * The two ways a request's failure may end without a word: `ignore` as the failure step of a
 * request whose answer the screen uses, `forget` for a request whose answer nothing reads.
 */

/** A failure step that does nothing: a transport failure ends the step and the page stays as it is. */
export function ignore(): void {}

/** Sends without waiting: nothing reads the answer, and a failure ends silently. */
export function forget(request: PromiseLike<unknown>): void {
  request.then(undefined, ignore)
}
