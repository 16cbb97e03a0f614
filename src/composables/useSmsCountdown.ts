/**
 * The 60-second countdown of an SMS-code button. The label shows 60 at once and then one less
 * each second down to 0; the tick after 0 restores the idle label and allows a new request,
 * 61 seconds after the last. One countdown per page: starting it again replaces the running one,
 * and it stops when the page closes.
 */
import { readonly, ref } from 'vue'
import { usePageTimer } from '@/platform/timers'

export const COUNTDOWN_SECONDS = 60

export function useSmsCountdown(idleLabel = '发送验证码') {
  const timers = usePageTimer()
  const sendTime = ref(idleLabel)
  const smsFlag = ref(true)
  let ticker: number | null = null

  function stop() {
    timers.clear(ticker)
    ticker = null
    sendTime.value = idleLabel
    smsFlag.value = true
  }

  function start() {
    timers.clear(ticker)
    let left = COUNTDOWN_SECONDS
    sendTime.value = String(left)
    smsFlag.value = false
    ticker = timers.interval(() => {
      if (left > 0) sendTime.value = String(--left)
      else stop()
    }, 1000)
  }

  return { sendTime: readonly(sendTime), smsFlag: readonly(smsFlag), start, stop }
}
