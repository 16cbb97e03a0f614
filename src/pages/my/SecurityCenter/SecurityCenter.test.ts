/*
 * Checks the security center: the partner data it prints, where its real-name row leads in each
 * verification state, and the pages it opens. Each test sets the member's record in the demo state
 * before the page opens, or holds the record's request back. The row's behaviour depends on that
 * record, and the center asks for it again whenever the member returns.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { demoWithMember } from '../../../../tests/support/security'
import { back } from '@/platform/router'

const CENTER = '/pages/my/SecurityCenter/SecurityCenter'
const FACE = '/pages/FaceID/FaceID'
const INFO = '/qn-user/app-api/v2/user/getUserInfo'

const lines = (h: Harness) => h.findAll('.security__line').map((l) => l.textContent!.replace(/\s+/g, ''))
const hasDot = (h: Harness) => h.find('.security__dot') !== null

describe('security center', () => {
  it('shows "暂无" for partner data the record lacks, and the values it has', async () => {
    const h = await openPage(CENTER, {}, { login: true })
    expect(lines(h)).toEqual([
      '我的LumoUID暂无',
      'Lumo手机号暂无',
      'Varo手机号暂无',
      '我挂靠的QN号暂无',
      '存储天数暂无',
    ])
    // Opened again with a filled record. The empty vrMobile still reads 暂无, so empty text counts
    // as lacking, just like a missing value.
    const filled = await openPage(
      CENTER,
      {},
      {
        login: true,
        demo: demoWithMember({
          zenUid: '7788',
          zenMobile: '13911112222',
          vrMobile: '',
          greenNo: '880002',
          holdDuration: 60,
        }),
      },
    )
    expect(lines(filled)).toEqual([
      '我的LumoUID7788',
      'Lumo手机号13911112222',
      'Varo手机号暂无',
      '我挂靠的QN号880002',
      '存储天数60',
    ])
  })

  // State 0 opens the verification, 1 and 3 only say where it stands, and a null state does
  // nothing at all. The dot goes away only once the state is 3. State 2 has a test of its own, as
  // it asks through a modal.
  it.each([
    [0, [CENTER, FACE], [], true],
    [1, [CENTER], ['实名认证已提交,等待审核中！'], true],
    [3, [CENTER], ['实名认证已通过'], false],
    [null, [CENTER], [], true],
  ])('state %s: the real-name row leads to %j with %j (dot %s)', async (state, stack, toasts, dot) => {
    const h = await openPage(
      CENTER,
      {},
      { login: true, demo: demoWithMember({ realNameStatus: state as number }) },
    )
    expect(hasDot(h)).toBe(dot)
    await h.tap('.security__real-name')
    await settle()
    // Leaves out the page at the bottom of the stack, below the center.
    expect(h.stack().slice(1)).toEqual(stack)
    expect(h.toasts()).toEqual(toasts)
  })

  it('state 2 asks to submit again, and its only button opens the verification', async () => {
    const h = await openPage(CENTER, {}, { login: true, demo: demoWithMember({ realNameStatus: 2 }) })
    await h.tap('.security__real-name')
    expect(h.feedback.at(-1)).toEqual({
      kind: 'modal',
      title: '提示',
      content: '实名认证未通过，请重新提交！',
      showCancel: false,
    })
    // The modal alone doesn't navigate; the verification opens after it has been answered.
    expect(h.top().route).toBe(CENTER)
    await h.answerModal()
    expect(h.top().route).toBe(FACE)
  })

  it('before the record has come, the real-name row opens the verification', async () => {
    const h = await openPage(
      CENTER,
      {},
      {
        login: true,
        demo: demoWithMember({ realNameStatus: 3 }),
        overrides: [{ path: INFO, action: { kind: 'hang' } }],
      },
    )
    await h.tap('.security__real-name')
    expect(h.top().route).toBe(FACE)
  })

  it('opens the two password changes and the partner form, and asks for the record again on return', async () => {
    const h = await openPage(CENTER, {}, { login: true })
    // Taken after the center's first load, so that load isn't part of the difference.
    const before = h.requests(INFO).length
    for (const [tap, route] of [
      ['修改登录密码', '/pages/my/SecurityCenter/forgotPassword/forgotPassword'],
      ['修改资金密码', '/pages/my/SecurityCenter/fundPassword/fundPassword'],
      ['其他资料', '/pages/my/SecurityCenter/editZenInfo/editZenInfo'],
    ]) {
      await h.tap(tap)
      expect(h.top().route).toBe(route)
      await back()
      await settle()
    }
    // Each page asks for it on its load, and the center again on each return.
    expect(h.requests(INFO).length - before).toBe(6)
  })
})
