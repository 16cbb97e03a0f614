/*
 * Opens the profile sample screens in the test harness and drives them by their visible texts,
 * checking the route stack, the dialogs and the requests. Most cases start on the security screen
 * and reach the others by tapping a row, so that going back has a screen to return to. The last
 * case visits five screens in one run and compares storage before and after.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle } from '../../../tests/support/openPage'
import { quietRun } from '../../../tests/support/quietRun'
import { back } from '@/platform/router'
import type { RoutePath } from '@/config/pages'

const SECURITY = '/pages/AccountSecurity/AccountSecurity'
const LINK = '/pages/AccountAssociated/AccountAssociated'
const PASSWORD = '/pages/ChangePassword/ChangePassword'
const PHONE = '/pages/ModifyPhone/ModifyPhone'

describe('profile sample screens', () => {
  it.each([
    ['账号关联', LINK],
    ['修改登录密码', PASSWORD],
    ['修改手机号', PHONE],
    ['关联邮箱', SECURITY],
    ['账户申诉', SECURITY],
    ['注销服务', SECURITY],
  ])('the security row "%s" leads to %s', async (row, target) => {
    const h = await openPage(SECURITY, {}, { login: true })
    await h.tap(row)
    // For the last three rows the target is the security screen itself: the tap must leave the
    // stack's top unchanged and raise no error.
    expect(h.stack().at(-1)).toBe(target)
    expect(h.errors).toEqual([])
  })

  it('the unlink question stays on cancel and goes back on confirm, sending nothing', async () => {
    const h = await openPage(SECURITY, {}, { login: true })
    await h.tap('账号关联')
    // Drops the requests made while the two screens opened, so the empty list at the end speaks
    // for the dialog alone.
    h.demo.controls!.clearRequests()
    await h.tap('微信')
    expect(h.find('.van-dialog')!.textContent).toContain('是否要解除关联?')
    await h.answerModal(false)
    expect(h.stack().at(-1)).toBe(LINK)
    await h.tap('微信')
    await h.answerModal(true)
    expect(h.stack().at(-1)).toBe(SECURITY)
    expect(h.requests()).toEqual([])
  })

  it.each([
    [PASSWORD, ['input[name=password]'], '确认'],
    [PHONE, ['input[name=mobile]', 'input[name=code]'], '完成'],
  ] as [RoutePath, string[], string][])(
    '%s shows its second step on "下一步" and leaves only by going back',
    async (route, fields, last) => {
      const h = await openPage(SECURITY, {}, { login: true })
      await h.tap(route === PASSWORD ? '修改登录密码' : '修改手机号')
      expect(h.find<HTMLInputElement>('input[name=code]')!.maxLength).toBe(6)
      await h.tap('下一步')
      expect(fields.map((f) => h.find(f) !== null)).toEqual(fields.map(() => true))
      await h.tap(last)
      // The closing button does not navigate: the second step stays on top until `back` is called.
      expect(h.stack().at(-1)).toBe(route)
      expect(h.byText('下一步')).toBeNull()
      await back()
      await settle()
      expect(h.stack().at(-1)).toBe(SECURITY)
    },
  )

  it('the feedback type line shows the chosen type', async () => {
    const h = await openPage('/pages/Feedback/Feedback', {}, { login: true })
    const title = () => h.find('.feedback__type-title')!.textContent
    expect(title()).toBe('商品相关')
    const select = h.find<HTMLSelectElement>('select[name=type]')!
    select.value = '6'
    // Setting `value` from code fires no event, so the change has to be dispatched by hand for the
    // screen to notice it.
    select.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
    expect(title()).toBe('其他问题')
  })

  it('keeps the light look in the dark theme', async () => {
    const h = await openPage(SECURITY, {}, { login: true, storage: { theme: '1' } })
    // The page itself does turn dark; only the inner block keeps its light class.
    expect(h.page().classList.contains('qn-page--dark')).toBe(true)
    expect(h.find('.light-look')!.classList.contains('white_theme')).toBe(true)
  })

  it('sends nothing and stores nothing', async () => {
    const run = await quietRun(['/pages/Feedback/Feedback', SECURITY, LINK, PASSWORD, PHONE])
    expect(run.visits).toHaveLength(5)
    expect(run.requests).toEqual([])
    expect(run.storageAfter).toEqual(run.storageBefore)
  })
})
