/*
 * Mounts the update prompt in a small host component and runs it against an in-process demo
 * back-end under fake timers. A test puts the release it wants into the demo's state, mounts the
 * host, then moves the clock by hand to reach the prompt or the end of a download. Results are
 * read from three places: the document, the recorded feedback events and the demo's request log.
 * Setup and teardown renew these for each test, since the fetch and reload replacements and the
 * feedback listener are set outside the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { closeDialog, closeToast } from 'vant'
import { createDemoApp, type DemoServer } from '@demo-server/app'
import { PACKAGE_PATH } from '@demo-server/routes/members'
import { demoFetch } from '@tests/support/demoFetch'
import { settle } from '@tests/support/openPage'
import { setFetch } from '@/platform/http'
import { onFeedback, type FeedbackEvent } from '@/platform/feedback'
import { setReload } from '@/platform/device/install'
import { useVersionCheck } from '@/composables/useVersionCheck'
import AppUpdate from './AppUpdate.vue'

/** A screen that carries the prompt, as the home tab (watching) or the about screen (on demand). */
function host(watchRecord: boolean) {
  // The wiring runs both ways: the check receives the prompt's ref, and the prompt receives the
  // check's title and content. `checkUpdate` is exposed so that a test can call it through the
  // wrapper's `vm`.
  return defineComponent({
    setup(_, { expose }) {
      const prompt = ref<InstanceType<typeof AppUpdate> | null>(null)
      const check = useVersionCheck(prompt, { watchRecord })
      expose({ checkUpdate: check.checkUpdate })
      return () => h(AppUpdate, { ref: prompt, title: check.title.value, content: check.content.value })
    },
  })
}

let demo: DemoServer
let feedback: FeedbackEvent[]
let stop: () => void
let wrapper: VueWrapper | null = null
const reload = vi.fn()

async function carry(version: Record<string, unknown>, watchRecord = true) {
  // The release is merged before mounting, so the first version request already sees it. Fields
  // left out keep their present value: `{}` on a new demo means version 130, named 4.3.0.
  Object.assign(demo.state().version, version)
  wrapper = mount(host(watchRecord), { global: { plugins: [createPinia()] }, attachTo: document.body })
  await settle()
  return wrapper
}

const prompt = () => document.querySelector<HTMLElement>('.app-update')
/**
 * A prompt that is in the document but hidden by `display: none` counts as closed.
 */
const isOpen = () => !!prompt() && prompt()!.style.display !== 'none'
const button = () => document.querySelector<HTMLElement>('.app-update__confirm')!
const toasts = () => feedback.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))

async function tapConfirm() {
  button().click()
  await settle()
}

beforeEach(() => {
  // Timers are faked first, so that whatever the demo or the component schedules later waits for
  // the test to move the clock.
  vi.useFakeTimers()
  demo = createDemoApp({ controls: true })
  setFetch(demoFetch(demo))
  feedback = []
  stop = onFeedback((e) => feedback.push(e))
  setReload(reload)
  reload.mockClear()
})

afterEach(() => {
  // Only the last mounted host is known here; a test that mounts twice must unmount the first one
  // itself.
  wrapper?.unmount()
  wrapper = null
  stop()
  setFetch(null)
  setReload(null)
  closeToast(true)
  closeDialog()
  vi.useRealTimers()
})

describe('version check', () => {
  it.each([
    [131, true],
    ['131', true],
    [130, false],
    [undefined, false],
  ])('versionCode %j against the installed 130 opens the prompt: %s', async (versionCode, opens) => {
    await carry({ versionCode })
    expect(demo.controls!.requests('/qn-user/app-api/v3/app/getver')).toHaveLength(1)
    // The prompt must still be closed at 499 ms and open at 500 ms, which fixes the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(isOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen()).toBe(opens)
    // The check made on opening stays silent even when there is nothing newer; only the one on
    // demand answers with a toast.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no newer release', {}, false],
    ['a failed version request', { fail: true }, false],
    ['a newer release', { versionCode: 140 }, true],
  ] as const)('on demand says "已是最新版本" for %s', async (_name, setup, opens) => {
    // The failure has to be in place before the host is mounted, as the override must meet the
    // version request.
    if ('fail' in setup)
      demo.controls!.override({
        path: '/qn-user/app-api/v3/app/getver',
        action: { kind: 'status', status: 500 },
      })
    const w = await carry('versionCode' in setup ? { versionCode: setup.versionCode } : {}, false)
    await vi.advanceTimersByTimeAsync(1000)
    // Twice the prompt's delay has passed, so even release 140 does not open by itself when
    // `watchRecord` is false.
    expect(isOpen()).toBe(false)
    ;(w.vm as unknown as { checkUpdate(): void }).checkUpdate()
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen()).toBe(opens)
    expect(toasts()).toEqual(opens ? [] : ['已是最新版本'])
  })

  it('shows the version and its notes, and "暂无" where they are empty', async () => {
    await carry({ versionCode: 131, vserionName: '4.4.0', versionNote: '修复问题' })
    await vi.advanceTimersByTimeAsync(500)
    // `textContent` joins the elements without separators, and the version name appears twice:
    // after the "v" and in the question.
    expect(prompt()!.textContent).toBe('v4.4.0是否升级到4.4.0版本更新内容:修复问题确认升级')
    wrapper!.unmount()
    // The demo is the same as above, so `versionCode` is still 131 and the prompt opens again;
    // only the two texts become empty.
    await carry({ vserionName: '', versionNote: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(prompt()!.textContent).toBe('v暂无是否升级到暂无版本更新内容:暂无确认升级')
    expect(prompt()!.classList.contains('app-update--light')).toBe(true)
  })
})

describe('update download', () => {
  const wgt = (name = 'update-131.wgt', origin = '') => ({
    versionCode: 131,
    downloadUrl: `${origin}${PACKAGE_PATH}${name}`,
  })

  const packageRequests = () => demo.controls!.requests().filter((r) => r.path.startsWith(PACKAGE_PATH))

  it('downloads a package from an allowed https host with progress and restarts after the text is shown', async () => {
    // The upper-case name also shows that the package's extension is recognised in either case.
    await carry(wgt('UPDATE-131.WGT', 'https://localhost'))
    await vi.advanceTimersByTimeAsync(500)
    button().click()
    // One tick, not a full settle, so that the button is read before the download makes progress.
    await nextTick()
    expect(feedback[0]).toEqual({ kind: 'loading', title: '正在更新', mask: true })
    const seen = new Set<string>([button().textContent!])
    // Samples the button every 20 ms for at most 3000 ms and stops once the restart is called. The
    // set keeps insertion order, so its first entry is the text seen first.
    for (let i = 0; i < 150 && !reload.mock.calls.length; i++) {
      await vi.advanceTimersByTimeAsync(20)
      seen.add(button().textContent!)
    }
    expect([...seen][0]).toBe('0%')
    // More than ten different texts rule out a jump straight from 0% to 100%.
    expect(seen.size).toBeGreaterThan(10)
    expect(button().textContent).toBe('100%')
    expect(feedback.at(-1)).toEqual({ kind: 'loading', title: '更新成功，重启中', mask: true })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an http address', ''],
    ['a host that is not an update host', 'https://downloads.example.com'],
    ['an address of another scheme', 'ftp://localhost'],
  ])('refuses a package from %s before any download starts', async (_name, origin) => {
    await carry(wgt(undefined, origin))
    await vi.advanceTimersByTimeAsync(500)
    await tapConfirm()
    // A further second gives a wrongly started download time to show up in the request log.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback).toEqual([
      expect.objectContaining({ kind: 'toast', title: '更新包校验失败', icon: 'none' }),
    ])
    expect(packageRequests()).toEqual([])
    expect(button().textContent).toBe('确认升级')
  })

  it.each([
    ['status 500', { kind: 'status', status: 500 }],
    ['a gateway page', { kind: 'nonjson' }],
    ['a lost connection', { kind: 'drop' }],
  ] as const)('after %s says the download failed, and the button starts a new one', async (_name, action) => {
    await carry(wgt(undefined, 'https://localhost'))
    // `times: 1` spoils only the first download, so the second tap gets the real package.
    demo.controls!.override({ path: `${PACKAGE_PATH}update-131.wgt`, times: 1, action })
    await vi.advanceTimersByTimeAsync(500)
    await tapConfirm()
    await vi.advanceTimersByTimeAsync(1000)
    // The loading notice must be taken down before the toast appears, hence the check on the last
    // two events in order.
    expect(feedback.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      expect.objectContaining({ kind: 'toast', title: '下载失败，请检查网络', icon: 'none' }),
    ])
    expect(isOpen()).toBe(true)
    expect(button().textContent).toBe('确认升级')
    expect(reload).not.toHaveBeenCalled()
    await tapConfirm()
    await vi.advanceTimersByTimeAsync(3000)
    // One failed request and one good one, with a single restart that belongs to the second.
    expect(packageRequests()).toHaveLength(2)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The last row ends in "apk" and so reaches the dialog, yet confirming it opens nothing because
  // its scheme is `javascript:`.
  it.each([
    ['https://dl.example.com/app-131.APK', true, 'https://dl.example.com/app-131.APK'],
    ['https://dl.example.com/app-131.apk', false, null],
    ['javascript:alert(1)//apk', true, null],
  ])(
    'asks before opening the full package %s in the browser (confirm: %s)',
    async (downloadUrl, confirm, opened) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await carry({ versionCode: 131, downloadUrl })
      await vi.advanceTimersByTimeAsync(500)
      await tapConfirm()
      // The exact list shows that the question is the only feedback: no loading notice and no
      // toast.
      expect(feedback).toEqual([
        { kind: 'modal', title: '提示', content: '检测到需要整包更新，请跳转到浏览器下载', showCancel: true },
      ])
      document.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
      await settle()
      if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
      else expect(open).not.toHaveBeenCalled()
      expect(button().textContent).toBe('确认升级')
    },
  )

  it('does nothing for an address without a package mark', async () => {
    await carry({ versionCode: 131, downloadUrl: 'https://dl.example.com/app.zip' })
    await vi.advanceTimersByTimeAsync(500)
    await tapConfirm()
    // An address ending in `.zip` matches neither kind of package, so the tap gives no toast,
    // dialog or request.
    expect(feedback).toEqual([])
    expect(packageRequests()).toEqual([])
  })
})
