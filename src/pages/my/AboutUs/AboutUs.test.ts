/*
 * Checks the about screen and the two legal texts it leads to. The update check compares the
 * demo's version record with the running build, and both the prompt and the legal pages open 500
 * ms after the tap. Fake timers therefore step to 499 ms and then 1 ms more, to pin the delay from
 * both sides. They are put back in `finally`, so a failed test does not leave them to the next
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../tests/support/openPage'
import { createDemoApp } from '../../../../demo-server/app'
import { settings } from '@/config/settings'

const ABOUT = '/pages/my/AboutUs/AboutUs'
const GETVER = '/qn-user/app-api/v3/app/getver'

describe('about', () => {
  // The two builds lie on either side of the limit: 130 counts as up to date, and 131, one higher,
  // brings the prompt.
  it.each([
    [130, false],
    [131, true],
  ])('"检查更新" with the latest build %j: prompt %s', async (versionCode, opens) => {
    vi.useFakeTimers()
    try {
      const demo = createDemoApp({ controls: true })
      // Changes the demo's record before the page opens, so the first version answer already
      // carries these values.
      Object.assign(demo.state().version, { versionCode, vserionName: '4.4.0', versionNote: '修复问题' })
      const h = await openPage(ABOUT, {}, { login: true, demo })
      const prompt = () => h.find<HTMLElement>('.app-update')
      await h.tap('检查更新')
      if (!opens) {
        expect(h.lastToast()).toBe('已是最新版本')
        // 600 ms runs past the prompt's 500 ms delay, so its absence is not a matter of looking
        // too early.
        await vi.advanceTimersByTimeAsync(600)
        expect(prompt()).toBeNull()
        return
      }
      expect(h.toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(499)
      expect(prompt()).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(prompt()?.textContent).toContain('v4.4.0')
      expect(prompt()?.textContent).toContain('修复问题')
    } finally {
      vi.useRealTimers()
    }
  })

  // The version request never settles here, so the tap finds no record to compare and must neither
  // wait nor fail.
  it('says "已是最新版本" before the version record has come', async () => {
    const h = await openPage(
      ABOUT,
      {},
      { login: true, overrides: [{ path: GETVER, action: { kind: 'hang' } }] },
    )
    await h.tap('检查更新')
    expect(h.lastToast()).toBe('已是最新版本')
  })

  it('opens each legal text 500 ms after the tap; "关于我们" and "版本型号" do nothing', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(ABOUT, {}, { login: true })
      expect(h.find('.about__version')?.textContent).toBe('版本型号4.3.0')
      expect(h.find('.about__filing')?.textContent).toBe(settings.filingLine)
      // Neither of these rows may navigate; otherwise the first check at 499 ms below would find
      // another page on top.
      await h.tap('关于我们')
      await h.tap('版本型号')
      for (const [row, route] of [
        ['隐私政策', '/pages/my/AboutUs/privatePolicy/privatePolicy'],
        ['服务协议', '/pages/my/AboutUs/userAgreement/userAgreement'],
      ]) {
        await h.tap(row)
        await vi.advanceTimersByTimeAsync(499)
        expect(h.stack().at(-1)).toBe(ABOUT)
        await vi.advanceTimersByTimeAsync(1)
        await settle()
        expect(h.stack().at(-1)).toBe(route)
        // Goes back so that the second row is tapped from the about screen again.
        await h.tap('.qn-titlebar__back')
      }
      expect(h.toasts()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('legal texts', () => {
  it('the privacy policy ends with eight outside kits, each linking to its own notes', async () => {
    // Stubs `window.open`, so the tap opens no window and its arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const h = await openPage('/pages/my/AboutUs/privatePolicy/privatePolicy', {}, { login: true })
    expect(h.find('.legal__title')?.textContent).toBe('QNKorvan隐私政策')
    const entries = h.findAll('.legal__entries > li')
    expect(entries.map((e) => e.querySelector('.legal__no')?.textContent)).toEqual([
      '(1)',
      '(2)',
      '(3)',
      '(4)',
      '(5)',
      '(6)',
      '(7)',
      '(8)',
    ])
    const link = entries[0].querySelector<HTMLElement>('.legal__link')!
    await h.tap(link)
    // A link's text is also its address, so the expected argument is read from the element itself.
    expect(open).toHaveBeenCalledWith(link.textContent?.trim(), '_blank', 'noopener,noreferrer')
  })

  it('the service agreement has fourteen articles with their clauses numbered, and no links', async () => {
    const h = await openPage('/pages/my/AboutUs/userAgreement/userAgreement', {}, { login: true })
    const articles = h.findAll('.legal__article')
    expect(articles).toHaveLength(14)
    // Index 13 is article 14. `chineseOrdinal(14)` has one ten, which is left unwritten, giving
    // "十" followed by "四".
    expect(articles[13].querySelector('.legal__heading')?.textContent).toBe('十四、【其他】')
    expect(articles[13].querySelector('.legal__clause')?.textContent?.trim()).toMatch(/^14\.1 /)
    expect(h.findAll('.legal__link')).toEqual([])
  })
})
