/**
 * The in-flight guard of a submitting action: set when the request goes out, and while set the
 * control does nothing. After a success it stays set until the follow-up navigation has run;
 * a refusal or a transport failure clears it.
 *
 * A request whose answer is an envelope goes through `submit`: a 200 keeps the guard set for the
 * screen's follow-up (which releases it, or navigates away), any other answer or none clears it.
 * Other guarded work uses `run(task, hold)`, where `hold` says which results keep the guard set.
 */
import { readonly, ref, type Ref } from 'vue'
import { isOk, type ApiResult, type Envelope } from '@/common/api'

export interface SubmitHandlers<T> {
  /** After a 200 answer. The guard stays set until the screen releases it or leaves. */
  succeeded: (answer: Envelope<T>) => void
  /** After any other answer; the guard is already cleared. */
  refused?: (answer: unknown) => void
  /** When no answer arrives; the guard is already cleared. */
  failed?: () => void
}

export interface Busy {
  readonly active: Readonly<Ref<boolean>>
  /** Takes the guard; false when it is already taken (the tap does nothing). */
  take(): boolean
  release(): void
  /** Runs `task` under the guard; the guard is released when it ends unless `hold` says so. */
  run<T>(task: () => Promise<T>, hold?: (result: T) => boolean): Promise<T | undefined>
  /** Sends `send` under the guard and hands the answer to the handler it calls for. */
  submit<T>(send: () => Promise<ApiResult<T>>, handlers: SubmitHandlers<T>): Promise<void>
}

/** One guard per key (the rows of a list), each taken and released on its own. */
export interface BusyByKey<K> {
  active(key: K): boolean
  run<T>(key: K, task: () => Promise<T>, hold?: (result: T) => boolean): Promise<T | undefined>
  submit<T>(key: K, send: () => Promise<ApiResult<T>>, handlers: SubmitHandlers<T>): Promise<void>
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

/** Runs `send` through `run`, holding on a 200, and calls the handler that fits the outcome. */
function submitWith<T>(
  run: (
    task: () => Promise<ApiResult<T>>,
    hold: (r: ApiResult<T>) => boolean,
  ) => Promise<ApiResult<T> | undefined>,
  send: () => Promise<ApiResult<T>>,
  { succeeded, refused, failed }: SubmitHandlers<T>,
): Promise<void> {
  return run(send, ({ data }) => isOk(data)).then(
    (answer) => {
      if (!answer) return
      if (isOk(answer.data)) succeeded(answer.data as Envelope<T>)
      else refused?.(answer.data)
    },
    () => failed?.(),
  )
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
    submit: (send, handlers) => submitWith((task, hold) => busy.run(task, hold), send, handlers),
  }
  return busy
}

export function useBusyByKey<K>(): BusyByKey<K> {
  const held = new Set<K>()
  const take = (key: K) => !held.has(key) && !!held.add(key)
  const keyed: BusyByKey<K> = {
    active: (key) => held.has(key),
    run: (key, task, hold) =>
      guarded(
        () => take(key),
        () => held.delete(key),
        task,
        hold,
      ),
    submit: (key, send, handlers) => submitWith((task, hold) => keyed.run(key, task, hold), send, handlers),
    release: (key) => void held.delete(key),
    releaseAll: () => held.clear(),
  }
  return keyed
}
