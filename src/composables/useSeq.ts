/**
 * Latest answer wins. Every reset starts a new round; a request is run in a round together with
 * the step that uses its answer, and that step runs only while no newer round has started. An
 * answer of an older round is dropped whole: nothing changes and no toast shows.
 */

/**
 * Waits for `request`: its value goes to `apply`, a failure to `failed` (without one, a failure
 * ends silently); neither runs once a newer round has started. The promise settles when that
 * step has run or been dropped.
 */
export type RunInRound = <T>(
  request: PromiseLike<T>,
  apply: (value: T) => unknown,
  failed?: (reason: unknown) => unknown,
) => Promise<void>

export interface Round {
  /** No newer round has started since this one. */
  isCurrent(): boolean
  run: RunInRound
}

export interface Seq {
  /** Starts a new round: from now on the answers of every earlier round are dropped. */
  next(): Round
  /** The round under way, without starting a new one. */
  current(): Round
  /** Starts a new round and runs one request in it: `next().run(...)`. */
  run: RunInRound
}

export function useSeq(): Seq {
  let n = 0
  function round(tag: number): Round {
    const isCurrent = () => tag === n
    return {
      isCurrent,
      run: (request, apply, failed) =>
        Promise.resolve(request).then(
          (value) => void (isCurrent() && apply(value)),
          (reason) => void (isCurrent() && failed?.(reason)),
        ),
    }
  }
  return {
    next: () => round(++n),
    current: () => round(n),
    run: (request, apply, failed) => round(++n).run(request, apply, failed),
  }
}
