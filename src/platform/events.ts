/** The app-wide event bus. Listeners registered through `usePageBus` leave with their page. */
import mitt from 'mitt'
import { currentOwner } from './page'

type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: Handler): () => void {
  bus.on(name, handler)
  return () => bus.off(name, handler)
}

export function off(name: string, handler: Handler): void {
  bus.off(name, handler)
}

/** For use in a page's or component's setup: every listener is removed when the owner closes. */
export function usePageBus() {
  const owner = currentOwner()
  return {
    emit,
    on(name: string, handler: Handler): () => void {
      const stop = on(name, handler)
      owner.onClose(stop)
      return stop
    },
  }
}

export function clearBus(): void {
  bus.all.clear()
}
