/** Timers owned by a page: all of them stop when the page closes. */
import { currentOwner } from './page'

export interface PageTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
}

export function usePageTimer(): PageTimers {
  const owner = currentOwner()
  const live = new Set<number>()
  const timers: PageTimers = {
    timeout(fn, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.add(id)
      return id
    },
    interval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number
      live.add(id)
      return id
    },
    clear(id) {
      if (id == null) return
      clearTimeout(id)
      clearInterval(id)
      live.delete(id)
    },
    clearAll() {
      for (const id of live) {
        clearTimeout(id)
        clearInterval(id)
      }
      live.clear()
    },
  }
  owner.onClose(() => timers.clearAll())
  return timers
}
