/*
 * Runs the partner-data form as a member meets it: the app opens on the security center, a tap
 * leads to the form, and the demo back-end answers its requests. The cases then look at three
 * things: the bodies sent to the save address, the toasts, and what the fields still hold. Fake
 * timers are installed before each page opens, so the delay between a save and the return to the
 * center passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../tests/support/openPage'
import { demoWithMember } from '../../../../../tests/support/security'
import { SEEDED } from '../../../../../demo-server/state'

const CENTER = '/pages/my/SecurityCenter/SecurityCenter'
const FORM = '/pages/my/SecurityCenter/editZenInfo/editZenInfo'
const ZEN = '/qn-user/app-api/v2/user/zen'
const INFO = '/qn-user/app-api/v2/user/getUserInfo'

const days = (h: Harness) => h.find<HTMLSelectElement>('select[name=holdDuration]')!.value

/**
 * Goes in through the center instead of opening the form directly, so that the page stack has a
 * page to return to after a save.
 */
async function openForm(opts: Parameters<typeof openPage>[2] = {}) {
  const h = await openPage(CENTER, {}, { login: true, ...opts })
  await h.tap('其他资料')
  // The form's own chunk and its record.
  await settle()
  return h
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('partner-data form', () => {
  it('names the first empty field in form order and sends nothing until all four have text', async () => {
    const h = await openForm()
    expect(days(h)).toBe('60')
    // Each step fills one more field and expects the message of the next empty one. The fourth
    // field, greenNo, stays empty to the end, which is why no request may have gone out.
    const steps: [string, string][] = [
      ['zenUid', '请输入Lumo手机号'],
      ['zenMobile', '请输入Varo手机号码'],
      ['vrMobile', '请输入挂靠的QN号'],
    ]
    await h.tap('确定')
    expect(h.toasts()).toEqual(['请输入LumoUID'])
    for (const [field, next] of steps) {
      await h.type(`input[name=${field}]`, '1')
      await h.tap('确定')
      expect(h.lastToast()).toBe(next)
    }
    expect(h.requests(ZEN)).toHaveLength(0)
  })

  it('opens with the record as it came and sends what the member did not touch as it came', async () => {
    // Numbers and texts are mixed on purpose. The strict body comparison below would fail if 7788
    // were sent as "7788"; only the edited greenNo may differ from the record.
    const record = {
      id: SEEDED[0].id,
      zenUid: 7788,
      zenMobile: '13911112222',
      vrMobile: 13922223333,
      greenNo: '880002',
      holdDuration: 60,
    }
    const h = await openForm({
      overrides: [
        { path: INFO, action: { kind: 'envelope', envelope: { code: 200, message: '', data: record } } },
      ],
    })
    expect(days(h)).toBe('60')
    await h.type('input[name=greenNo]', '880003')
    await h.tap('确定')
    expect(h.requests(ZEN).map((r) => r.body)).toEqual([
      { zenUid: 7788, zenMobile: '13911112222', vrMobile: 13922223333, greenNo: '880003', holdDuration: 60 },
    ])
  })

  // The type of the sent value matters here: a missing value becomes the number 60, a recorded
  // "30" stays text, and a picked option is sent as the drop-down's text.
  it.each([
    ['the record has none', null, undefined, 60],
    ['the record says 30', '30', undefined, '30'],
    ['the member picks 30', 60, '30', '30'],
  ])('storage days when %s', async (_case, recorded, picked, sent) => {
    const h = await openForm({
      demo: demoWithMember({
        zenUid: '1',
        zenMobile: '2',
        vrMobile: '3',
        greenNo: '4',
        holdDuration: recorded as number,
      }),
    })
    if (picked) {
      const select = h.find<HTMLSelectElement>('select[name=holdDuration]')!
      // Setting the value from script fires no event, so the change event has to be dispatched by
      // hand for the page to notice the pick.
      select.value = picked
      select.dispatchEvent(new Event('change'))
      await settle()
    }
    await h.tap('确定')
    expect(h.requests(ZEN).at(-1)!.body).toMatchObject({ holdDuration: sent })
  })

  it('saves once, goes back 500 ms later, and the center shows the new data', async () => {
    const h = await openForm({
      demo: demoWithMember({ zenUid: '1', zenMobile: '2', vrMobile: '3', greenNo: '4' }),
    })
    await h.type('input[name=zenUid]', '99887766')
    await h.tap('确定')
    // The second tap lands before the 500 ms return, while the form is still on screen, and must
    // not save again.
    await h.tap('确定')
    expect(h.requests(ZEN)).toHaveLength(1)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.top().route).toBe(CENTER)
    expect(h.text()).toContain('99887766')
  })

  it('a refusal says "修改失败", keeps the values and lets the member save again', async () => {
    const h = await openForm({
      demo: demoWithMember({ zenUid: '1', zenMobile: '2', vrMobile: '3', greenNo: '4' }),
    })
    // Forty characters pass the form's own check, which only asks for some text, so the refusal
    // comes from the demo back-end.
    await h.type('input[name=zenUid]', 'x'.repeat(40))
    await h.tap('确定')
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '修改失败', icon: 'error' })
    expect(h.find<HTMLInputElement>('input[name=zenUid]')!.value).toBe('x'.repeat(40))
    // A second request proves that a failed save frees the button again.
    await h.tap('确定')
    expect(h.requests(ZEN)).toHaveLength(2)
    expect(h.top().route).toBe(FORM)
  })
})
