/*
 * Checks what is left on the page when toasts, the loading indicator and dialogs overlap. Each
 * case calls the feedback functions, flushes promises so that the loading's microtask and the kit
 * queue can run, then reads the DOM. The feedback module keeps its state between cases, so the
 * hooks close whatever is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { closeDialog } from 'vant'
import { hideLoading, loading, modal, toast } from './feedback'

/** The kit's toast on show, the newest first, if any. */
const visibleToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .reverse()
    .find((t) => t.style.display !== 'none' && !t.className.includes('leave'))

/** The toast or loading indicator the member sees: its text and whether it is the loading one. */
function shown() {
  // The indicator wins over a toast here, so a toast left beside it goes unnoticed; the case that
  // cares asks `visibleToast` as well.
  const indicator = document.querySelector<HTMLElement>('.qn-loading [role=status]')
  if (indicator) return { text: indicator.textContent?.trim(), loading: true }
  const el = visibleToast()
  return el ? { text: el.textContent?.trim(), loading: false } : null
}

describe('loading indicator', () => {
  afterEach(() => {
    hideLoading()
    closeToast(true)
  })

  it.each([
    ['closed in the turn that opened it is never drawn', () => hideLoading(), null, false],
    [
      'followed by a toast in the same turn leaves the toast',
      () => toast({ title: '已经到底啦' }),
      { text: '已经到底啦', loading: false },
      false,
    ],
    ['left open is drawn', () => undefined, { text: '加载中', loading: true }, true],
  ])('%s', async (_, then, expected, drawn) => {
    // Catches an indicator that was drawn and then removed, which the final look at the page would
    // miss.
    let drewLoading = false
    const watch = new MutationObserver(() => {
      drewLoading ||= !!document.querySelector('.qn-loading')
    })
    watch.observe(document.body, { subtree: true, childList: true, attributes: true })
    loading({ title: '加载中' })
    // Runs before the microtask queued by `loading`, so a hide or a toast clears `pendingLoading`
    // and nothing is drawn.
    then()
    await flushPromises()
    watch.disconnect()
    expect(shown()).toEqual(expected)
    expect(drewLoading).toBe(drawn)
  })

  it('a loading drawn is closed by hideLoading', async () => {
    loading({ title: '加载中' })
    await flushPromises()
    hideLoading()
    await flushPromises()
    expect(shown()).toBeNull()
  })

  it('a toast takes the place of a loading drawn, and hiding the loading then leaves the toast', async () => {
    loading({ title: '加载中', mask: true })
    await flushPromises()
    expect(document.querySelector('.qn-loading--mask')).not.toBeNull()
    toast({ title: '已经到底啦' })
    await flushPromises()
    expect(shown()).toEqual({ text: '已经到底啦', loading: false })
    // The toast already set `loadingShown` to false, so this returns early and leaves the toast
    // alone.
    hideLoading()
    await flushPromises()
    expect(shown()).toEqual({ text: '已经到底啦', loading: false })
  })

  it('a loading asked while a toast shows takes its place', async () => {
    toast({ title: '已经到底啦' })
    await flushPromises()
    // The toast has already requested the kit, so drawing the indicator also queues `closeToast`.
    loading({ title: '加载中' })
    await flushPromises()
    expect(shown()).toEqual({ text: '加载中', loading: true })
    expect(visibleToast()).toBeUndefined()
  })
})

describe('kit dialog', () => {
  afterEach(() => {
    closeDialog()
    closeToast(true)
  })

  it('an open modal holds back no toast asked after it', async () => {
    // Not awaited, since the promise settles only once the dialog closes.
    void modal({ content: '确认删除？' })
    toast({ title: '已复制' })
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除？')
    expect(shown()).toEqual({ text: '已复制', loading: false })
  })
})
