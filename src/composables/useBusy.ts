/**
 * The in-flight guard of a submitting action: set when the request goes out, and while set the
 * control does nothing. After a success it stays set until the follow-up navigation has run;
 * a refusal or a transport failure clears it.
 *
 * Every guarded submit uses `run(task, hold)`: `hold` says which answers keep the guard set, and
 * the screen releases it once its follow-up is done.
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

/** One guard per key (the rows of a list), each taken and released on its own. */
export interface BusyByKey<K> {
  active(key: K): boolean
  run<T>(key: K, task: () => Promise<T>, hold?: (result: T) => boolean): Promise<T | undefined>
  release(key: K): void
  releaseAll(): void
}

async function guarded<T>(
  take: () => boolean,
  release: () => void,
  task: () => Promise<T>,
  hold?: (result: T) => boolean,
): Promise<T | undefined> {
  if (!take()) return undefined
  try {
    const result = await task()
    if (!hold?.(result)) release()
    return result
  } catch (e) {
    release()
    throw e
  }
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
    run: (task, hold) => guarded(busy.take, busy.release, task, hold),
  }
  return busy
}

export function useBusyByKey<K>(): BusyByKey<K> {
  const held = new Set<K>()
  const take = (key: K) => !held.has(key) && !!held.add(key)
  return {
    active: (key) => held.has(key),
    run: (key, task, hold) =>
      guarded(
        () => take(key),
        () => held.delete(key),
        task,
        hold,
      ),
    release: (key) => void held.delete(key),
    releaseAll: () => held.clear(),
  }
}
