/**
 * Latest answer wins: every reset raises the number, and an answer tagged with an older number
 * is dropped whole.
 */
export interface Seq {
  /** Starts a new round and returns its tag. */
  next(): number
  /** The tag of the round under way, without starting a new one. */
  current(): number
  isCurrent(tag: number): boolean
}

export function useSeq(): Seq {
  let n = 0
  return {
    next: () => ++n,
    current: () => n,
    isCurrent: (tag) => tag === n,
  }
}
