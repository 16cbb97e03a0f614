/**
 * A submit confirmed with the fund password (withdrawal, payment, red-packet send). The password
 * lives only in page memory: emptied each time the dialog opens and as soon as the request body
 * is built. The action is guarded from the dialog's confirm: after a success the guard stays set
 * until the screen's follow-up has run (its navigation), a refusal or a transport failure clears it.
 */
import { ref, type Ref } from 'vue'
import type { ApiResult, Envelope } from '@/common/api'
import { hideLoading, loading } from '@/platform/feedback'
import { useBusy, type Busy } from './useBusy'

export interface PasswordDialog {
  open(): void
  close(): void
}

export interface FundPasswordSubmitOptions<T> {
  /** Sends the action; the body is built from `password` before anything else happens. */
  send: (password: string) => Promise<ApiResult<T>>
  /** After a 200: the screen's success, usually a toast and a delayed navigation. The guard stays set. */
  succeeded: (answer: Envelope<T>) => void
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

export function useFundPasswordSubmit<T = unknown>(
  options: FundPasswordSubmitOptions<T>,
): FundPasswordSubmit {
  const busy = useBusy()
  const password = ref('')
  const dialog = ref<PasswordDialog | null>(null)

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
      const typed = password.value
      password.value = ''
      const send = () => {
        const sent = options.send(typed)
        if (options.indicator) loading({ title: options.indicator, mask: true })
        return sent
      }
      void busy.submit(send, {
        succeeded: (answer) => {
          done()
          options.succeeded(answer)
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
