/**
 * The order pages' actions, guarded per order: an action on one order leaves the others free,
 * while the same order ignores further taps. On 200 the action's toast shows and its follow-up
 * runs `delay` ms later; the order's guard is held until that follow-up has finished, or for good
 * when it answers "hold" (the page is being replaced). Any other answer, or none, shows nothing
 * and releases it.
 */
import type { ApiResult } from '@/common/api'
import type { Figure } from '@/services/types'
import { usePageTimer } from '@/platform/timers'
import { redirect } from '@/platform/router'
import { useBusyByKey } from '@/composables/useBusy'

export type FollowUp = () => Promise<unknown> | void | 'hold'

export function useOrderAction() {
  // By the id's text: the same order may come as a number in one answer and as text in another.
  const busy = useBusyByKey<string>()
  const timers = usePageTimer()
  return function send(
    order: Figure,
    request: () => Promise<ApiResult<unknown>>,
    done: () => void,
    delay: number,
    follow: FollowUp,
  ): void {
    const key = String(order)
    void busy.submit(key, request, {
      succeeded: () => {
        done()
        timers.timeout(() => {
          const next = follow()
          if (next === 'hold') return
          void Promise.resolve(next).finally(() => busy.release(key))
        }, delay)
      },
    })
  }
}

/** A follow-up that puts a new order list, on all orders, in the page's place. */
export function toOrderList(): 'hold' {
  void redirect('/pages/my/MyOrder/MyOrder')
  return 'hold'
}
