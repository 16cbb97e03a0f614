/** Timers owned by a page: all of them stop when the page closes. */
import { currentOwner } from './page'

/**
 * Runs `fn` in a task of its own once the next frame has been painted, so that what it draws
 * never holds up that frame. Returns what cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

export interface PageTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  /** `afterPaint`, cancelled with the others when the page closes. */
  afterPaint(fn: () => void): void
  clear(id: number | null | undefined): void
  clearAll(): void
}

export function usePageTimer(): PageTimers {
  const owner = currentOwner()
  const live = new Set<number>()
  const painting = new Set<() => void>()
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
    afterPaint(fn) {
      const cancel = afterPaint(() => {
        painting.delete(cancel)
        fn()
      })
      painting.add(cancel)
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
      painting.forEach((cancel) => cancel())
      painting.clear()
    },
  }
  owner.onClose(() => timers.clearAll())
  return timers
}
