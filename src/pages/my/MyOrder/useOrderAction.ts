/**
 * The order pages' actions: one guard for all of them on a page. On 200 the action's toast shows
 * and its follow-up runs `delay` ms later; the guard is held until that follow-up has finished,
 * or for good when it answers "hold" (the page is being replaced). Any other answer shows nothing
 * and releases the guard.
 */
import type { ApiResult } from '@/common/api'
import { isOk } from '@/common/api'
import { usePageTimer } from '@/platform/timers'
import { redirect } from '@/platform/router'
import { useBusy } from '@/composables/useBusy'

export type FollowUp = () => Promise<unknown> | void | 'hold'

export function useOrderAction() {
  const busy = useBusy()
  const timers = usePageTimer()
  return function send(
    request: () => Promise<ApiResult<unknown>>,
    done: () => void,
    delay: number,
    follow: FollowUp,
  ): void {
    if (!busy.take()) return
    request().then(
      ({ data }) => {
        if (!isOk(data)) return busy.release()
        done()
        timers.timeout(() => {
          const next = follow()
          if (next === 'hold') return
          void Promise.resolve(next).finally(() => busy.release())
        }, delay)
      },
      () => busy.release(),
    )
  }
}

/** A follow-up that puts a new order list, on all orders, in the page's place. */
export function toOrderList(): 'hold' {
  void redirect('/pages/my/MyOrder/MyOrder')
  return 'hold'
}
