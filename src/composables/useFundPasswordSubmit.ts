/**
 * A submit confirmed with the fund password (withdrawal, payment, red-packet send). The password
 * lives only in page memory: emptied each time the dialog opens and as soon as the request body
 * is built. The action is guarded from the dialog's confirm: after a success the guard stays set
 * until the screen's follow-up has run (its navigation), a refusal or a transport failure clears it.
 * Each confirmation carries its own Idempotency-Key, the same one when it is sent again.
 */
import { ref, type Ref } from 'vue'
import type { ApiResult, Envelope } from '@/common/api'
import { confirmationKey } from '@/common/idempotency'
import { hideLoading, loading } from '@/platform/feedback'
import { useBusy, type Busy } from './useBusy'

export interface PasswordDialog {
  open(): void
  close(): void
}

export interface FundPasswordSubmitOptions<B extends object, T> {
  /** The request body, with the typed password in the field named `passwordField`. */
  body: (password: string) => B
  passwordField: keyof B & string
  /** Sends the body with the confirmation's headers. */
  send: (body: B, headers: Record<string, string>) => Promise<ApiResult<T>>
  /** After a 200: the screen's success, usually a toast and a delayed navigation. The guard stays set. */
  succeeded: (answer: Envelope<T>, body: B) => void
  /** After any other code. The guard is already cleared. */
  refused: (answer: Envelope<T>) => void
  /** A masked loading indicator with this text while the request is on its way. */
  indicator?: string
}

export interface FundPasswordSubmit {
  /** Bound to the dialog's field. */
  password: Ref<string>
  dialog: Ref<PasswordDialog | null>
  busy: Busy
  /** Opens the dialog, empty; does nothing while a submit is under way. */
  open(): void
  /** The dialog's confirm. */
  confirm(): void
}

export function useFundPasswordSubmit<B extends object, T = unknown>(
  options: FundPasswordSubmitOptions<B, T>,
): FundPasswordSubmit {
  const busy = useBusy()
  const password = ref('')
  const dialog = ref<PasswordDialog | null>(null)
  const once = confirmationKey()

  function done() {
    if (options.indicator) hideLoading()
  }

  return {
    password,
    dialog,
    busy,
    open() {
      if (busy.active.value) return
      password.value = ''
      dialog.value?.open()
    },
    confirm() {
      if (busy.active.value) return
      const body = options.body(password.value)
      password.value = ''
      const send = () => {
        const sent = options.send(body, once.headers(body as Record<string, unknown>, options.passwordField))
        if (options.indicator) loading({ title: options.indicator, mask: true })
        return once.watch(sent)
      }
      void busy.submit(send, {
        succeeded: (answer) => {
          done()
          options.succeeded(answer, body)
        },
        refused: (answer) => {
          done()
          options.refused(answer as Envelope<T>)
        },
        failed: done,
      })
    },
  }
}
