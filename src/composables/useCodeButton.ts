/**
 * An SMS-code button that counts down from the tap: the label shows 60 and the button is disabled
 * at once, then the code is asked for; the countdown runs its 61 seconds whatever the answer.
 */
import { isOk, type ApiResult, type Envelope } from '@/common/api'
import { ignore } from '@/common/forget'
import { useSmsCountdown } from './useSmsCountdown'

export interface CodeButtonOptions {
  /** Sends the code request. */
  send: () => Promise<ApiResult<unknown>>
  /** After a 200. */
  sent: () => void
  /** After any other code; nothing when left out. */
  refused?: (answer: Envelope<unknown>) => void
  /** Checked before anything else; false stops the tap (no countdown, nothing sent). */
  ready?: () => boolean
}

export function useCodeButton(options: CodeButtonOptions) {
  const { sendTime, smsFlag, start } = useSmsCountdown('获取验证码')

  function tap() {
    if (!smsFlag.value) return
    if (options.ready && !options.ready()) return
    start()
    options.send().then(
      ({ data }) => (isOk(data) ? options.sent() : options.refused?.(data)),
      // No answer: no message, and the countdown runs on.
      ignore,
    )
  }

  // `idle`: the button can be tapped (no countdown running).
  return { label: sendTime, idle: smsFlag, tap }
}
