/**
 * One profile edit: the field is sent alone under the in-flight guard; a success is announced and
 * the screen goes back 500 ms later (the guard is held until then), a refusal is announced and
 * the screen stays with what was typed. A request without an answer ends silently.
 */
import { back } from '@/platform/router'
import { toast, type ToastIcon } from '@/platform/feedback'
import { usePageTimer } from '@/platform/timers'
import { isOk } from '@/common/api'
import { ignore } from '@/common/forget'
import { useBusy } from '@/composables/useBusy'
import { changeUserInfo, type UserInfoEdit } from '@/services/memberService'

export interface EditTexts {
  succeeded: string
  failed: { title: string; icon: ToastIcon }
}

const BACK_DELAY_MS = 500

export function useProfileEdit(texts: EditTexts) {
  const busy = useBusy()
  const timers = usePageTimer()

  function save(edit: UserInfoEdit): void {
    busy
      .run(
        () => changeUserInfo(edit),
        ({ data }) => isOk(data),
      )
      .then((result) => {
        if (!result) return
        if (isOk(result.data)) {
          toast({ title: texts.succeeded, icon: 'success', duration: 1000 })
          timers.timeout(() => void back(), BACK_DELAY_MS)
        } else toast({ title: texts.failed.title, icon: texts.failed.icon, duration: 1000 })
      }, ignore)
  }

  return { save, busy }
}
