/**
 * The in-flight guard of a submitting action: set when the request goes out, and while set the
 * control does nothing. After a success it stays set until the follow-up navigation has run;
 * a refusal or a transport failure clears it.
 */
import { readonly, ref, type Ref } from 'vue'

export interface Busy {
  readonly active: Readonly<Ref<boolean>>
  /** Takes the guard; false when it is already taken (the tap does nothing). */
  take(): boolean
  release(): void
  /** Runs `task` under the guard; the guard is released when it ends unless `hold` says so. */
  run<T>(task: () => Promise<T>, hold?: (result: T) => boolean): Promise<T | undefined>
}

export function useBusy(): Busy {
  const active = ref(false)
  const busy: Busy = {
    active: readonly(active),
    take() {
      if (active.value) return false
      active.value = true
      return true
    },
    release() {
      active.value = false
    },
    async run(task, hold) {
      if (!busy.take()) return undefined
      try {
        const result = await task()
        if (!hold?.(result)) busy.release()
        return result
      } catch (e) {
        busy.release()
        throw e
      }
    },
  }
  return busy
}
