/**
 * The app-wide event bus, typed by its events: the app names each event and its payload in
 * `AppEvents` (see src/config/events.ts). Listeners registered through `usePageBus` leave with
 * their page.
 */
import mitt from 'mitt'
import { currentOwner } from './page'

/** Event name → payload. Filled in by the app through declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type EventName = keyof AppEvents & string
type Handler<K extends EventName> = (payload: AppEvents[K]) => void

const bus = mitt<Record<string, unknown>>()

export function emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
  bus.emit(name, payload)
}

export function on<K extends EventName>(name: K, handler: Handler<K>): () => void {
  const h = handler as (payload: unknown) => void
  bus.on(name, h)
  return () => bus.off(name, h)
}

/** For use in a page's or component's setup: every listener is removed when the owner closes. */
export function usePageBus() {
  const owner = currentOwner()
  return {
    emit,
    on<K extends EventName>(name: K, handler: Handler<K>): () => void {
      const stop = on(name, handler)
      owner.onClose(stop)
      return stop
    },
  }
}

export function clearBus(): void {
  bus.all.clear()
}
