/**
 * The version check of the screens that carry the update prompt: the latest release's build
 * number against the installed one. The version record is fetched when the screen is built; the
 * prompt opens 500 ms after a check finds a newer release.
 */
import { computed, watch, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { getRuntimeInfo } from '@/platform/system'
import { usePageTimer } from '@/platform/timers'
import { useStore } from '@/store'

export interface UpdatePrompt {
  showUpdate(): void
}

export interface VersionCheckOptions {
  /** Check each time the version record is replaced (the home tab); otherwise only on demand. */
  watchRecord?: boolean
}

const PROMPT_DELAY_MS = 500

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function useVersionCheck(
  prompt: Ref<UpdatePrompt | null | undefined>,
  opts: VersionCheckOptions = {},
) {
  const store = useStore()
  const timers = usePageTimer()
  void store.getAppId()
  const installed = getRuntimeInfo().versionCode

  /** A missing or unreadable `versionCode` is never newer. */
  function hasNewer(): boolean {
    return Number(store.APPVERSION.renew.versionCode ?? NaN) - installed > 0
  }

  /** Schedules the prompt when a newer release exists; tells whether it did. */
  function check(): boolean {
    if (!hasNewer()) return false
    timers.timeout(() => prompt.value?.showUpdate(), PROMPT_DELAY_MS)
    return true
  }

  /** "检查更新": the same check, saying so when there is nothing newer. */
  function checkUpdate() {
    if (!check()) toast({ title: '已是最新版本', icon: 'none' })
  }

  if (opts.watchRecord)
    watch(
      () => store.appVersion,
      () => void check(),
    )

  const title = computed(() => text(store.APPVERSION.renew.vserionName))
  const content = computed(() => text(store.APPVERSION.renew.versionNote))

  return { hasNewer, check, checkUpdate, title, content }
}
