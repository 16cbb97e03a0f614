/*
 * Checks real-name verification from the choice of document through the form to the face plugin or
 * the manual review. The face path has a fixed order: the form sends the name, the number and the
 * plugin's meta info, hands the certify id it gets back to the plugin, and asks the server for the
 * outcome once the plugin calls back. Plugins sit in a registry that the tests share, so it is
 * reset after each one. Delays are stepped with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { memberById, SEEDED } from '../../../../demo-server/state'
import { FACE_PLUGIN, registerPlugin, resetPlugins, type FacePlugin } from '@/platform/face'

const CHOICE = '/pages/FaceID/FaceID'
const FORM = '/pages/FaceID/FaceIdFrom/FaceIdFrom'
const REVIEW = '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial'
const VERIFY = '/qn-user/app-api/v2/realName/faceVerify'
const OUTCOME = '/qn-user/app-api/v2/realName/getFaceVerifyResultAuth'
/**
 * Fits the mainland pattern: 110105, year 1949, month 12, day 31, then 002 and a lower-case x.
 */
const NUMBER = '11010519491231002x'

const button = (h: Harness) => h.find('.face-form__next')!
/**
 * Looks the member up in the demo server's state at each call, so it tells what was stored and not
 * what the page shows.
 */
const status = (h: Harness) => memberById(h.demo.state(), SEEDED[0].id)!.realNameStatus

/**
 * Types both fields at each call, so a second call replaces the values of the first and "" empties
 * a field.
 */
async function fill(h: Harness, realName: string, cardNumber: string) {
  await h.type('input[name=realName]', realName)
  await h.type('input[name=cardNumber]', cardNumber)
}

/** A plugin that hands its callback to the test. */
function heldPlugin(meta = '{"device":"test"}') {
  // verify only stores the callback. The page therefore stays in its waiting state until the test
  // calls back, as often and with whatever value it likes.
  const callbacks: ((r: unknown) => void)[] = []
  const plugin: FacePlugin = {
    getMetaInfo: () => meta,
    verify: (_o, cb) => void callbacks.push(cb),
  }
  registerPlugin(FACE_PLUGIN, plugin)
  // The spy sits on the object already registered and still runs the original method, so the calls
  // are counted and the callbacks are collected too.
  return { plugin, verify: vi.spyOn(plugin, 'verify'), callbacks }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  resetPlugins()
  vi.useRealTimers()
})

describe('real-name choice and form', () => {
  it.each([
    ['大陆身份证', 'mainland', '大陆身份证'],
    ['港澳台居民认证', 'other', '港澳台居民居住证'],
    ['人工认证', 'artificial', '身份证'],
  ])('"%s" opens the form for %s, which shows the document %s', async (row, type, shown) => {
    const h = await openPage(CHOICE, {}, { login: true })
    await h.tap(row)
    expect([h.top().route, h.top().query.type]).toEqual([FORM, type])
    expect(h.find('.face-form__fixed')!.textContent).toBe(shown)
    expect(h.text().includes('请注意：此页面仅支持港澳台居民认证')).toBe(type === 'other')
  })

  it('an unknown type shows the heading alone', async () => {
    // A plain object would answer this key with its inherited constructor function, so it is a
    // harder case than a made-up word.
    const h = await openPage(FORM, { type: 'constructor' }, { login: true })
    expect(h.find('.face-form')!.textContent!.trim()).toBe('信息填写')
  })

  it('highlights "下一步" from a 2-character name and a 6-character number, and checks in order either way', async () => {
    const h = await openPage(FORM, { type: 'mainland' }, { login: true })
    // The name is checked first: with both fields empty only its toast appears. "123456" then
    // lights the button, having six characters, but fails the 18-character pattern, and an empty
    // number gets a toast of its own.
    await h.tap(button(h))
    await fill(h, '张三', '12345')
    expect(button(h).classList.contains('face-form__next--on')).toBe(false)
    await h.type('input[name=cardNumber]', '123456')
    expect(button(h).classList.contains('face-form__next--on')).toBe(true)
    await h.tap(button(h))
    await fill(h, '张三', '')
    await h.tap(button(h))
    expect(h.toasts()).toEqual(['请输入正确的姓名', '请输入正确的身份证号码', '请输入证件号码'])
    expect(h.requests(VERIFY)).toHaveLength(0)
  })

  it('passes with the stand-in capture: the outcome shows, the profile tab replaces the stack, and the state is 3', async () => {
    const h = await openPage(FORM, { type: 'mainland' }, { login: true })
    await fill(h, '张三', NUMBER)
    await h.tap(button(h))
    expect(h.requests(VERIFY).map((r) => r.body)).toEqual([
      { realName: '张三', cardNumber: NUMBER, metaInfo: expect.objectContaining({ deviceType: 'h5' }) },
    ])
    expect(button(h).textContent!.trim()).toBe('加载中')
    // This click bypasses the harness, so the test has to call settle itself before the outcome
    // request can be read.
    document.querySelector<HTMLElement>('.face-capture__done')!.click()
    await settle()
    expect(h.requests(OUTCOME).map((r) => r.query)).toEqual([
      { certifyId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '认证通过', icon: 'success' })
    expect(status(h)).toBe(3)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    // The profile tab is the only entry left, so going back cannot return to the finished form.
    expect(h.stack()).toEqual(['/pages/my/my'])
  })

  it('a cancelled capture is still asked about once, and the refusal shows in a modal', async () => {
    const { callbacks, verify } = heldPlugin()
    const h = await openPage(FORM, { type: 'mainland' }, { login: true })
    await fill(h, '张三', NUMBER)
    await h.tap(button(h))
    // The plugin has not called back yet, so this tap falls into a running verification and must
    // not start a second one.
    await h.tap(button(h))
    expect(verify).toHaveBeenCalledTimes(1)
    const [{ certifyId }] = verify.mock.calls[0]
    // The vendor never saw a finished capture; the plugin calls back twice.
    callbacks[0]('cancel')
    callbacks[0]('again')
    await settle()
    // The callback's value does not decide the outcome: "cancel" still leads to the question to
    // the server, and the second callback adds no request.
    expect(h.requests(OUTCOME).map((r) => r.query)).toEqual([{ certifyId }])
    expect(h.modals()).toEqual(['人脸认证未完成'])
    expect(status(h)).toBe(0)
  })

  it.each<[string, FacePlugin | null]>([
    ['no plugin', null],
    ['meta text that is not JSON', { getMetaInfo: () => 'device=web', verify: () => {} }],
    [
      'a plugin that throws',
      {
        getMetaInfo: () => {
          throw new Error('no sdk')
        },
        verify: () => {},
      },
    ],
  ])('with %s: the unsupported modal, nothing sent, "下一步" back at once', async (_c, plugin) => {
    // Registering null differs from registering nothing: without a registration the capture with
    // the "face-capture__done" button is used, as in the passing test.
    registerPlugin(FACE_PLUGIN, plugin)
    const h = await openPage(FORM, { type: 'mainland' }, { login: true })
    await fill(h, '张三', NUMBER)
    await h.tap(button(h))
    expect(h.modals()).toEqual(['当前环境不支持人脸认证，请选择人工认证'])
    // The meta info is read before anything is sent, so a failure there costs no request and the
    // button needs no waiting time.
    expect(h.requests(VERIFY)).toHaveLength(0)
    expect(button(h).textContent!.trim()).toBe('下一步')
  })

  it('a refused certify id names the server message with the hint, and "下一步" returns 2500 ms later', async () => {
    heldPlugin()
    const h = await openPage(FORM, { type: 'mainland' }, { login: true })
    h.override({
      path: VERIFY,
      action: { kind: 'envelope', envelope: { code: 400, message: '身份信息不一致', data: null } },
    })
    await fill(h, '张三', NUMBER)
    await h.tap(button(h))
    expect(h.modals()).toEqual(['身份信息不一致，请检查您的身份证号或姓名'])
    // The two steps pin the delay from both sides: still "加载中" at 2499 ms, back at 2500 ms.
    await vi.advanceTimersByTimeAsync(2499)
    expect(button(h).textContent!.trim()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(button(h).textContent!.trim()).toBe('下一步')
  })

  it.each([
    ['other', '港澳台'],
    ['artificial', '中国'],
  ])(
    '%s: letters and digits only, then the manual review with area %s and the name and number unchanged',
    async (type, area) => {
      const h = await openPage(FORM, { type }, { login: true })
      // The name is empty and the toast is still about the number, so these two kinds do not stop
      // at the name first as the mainland form does. The parentheses break the letters-and-digits
      // rule.
      await fill(h, '', 'A123456(7)')
      await h.tap(button(h))
      expect(h.toasts()).toEqual(['请填写数字或者数字加字母'])
      // "&", "=", "%20" and "+" would be split or decoded if the name were pasted into a URL query
      // unescaped; the review page has to get them as typed.
      await fill(h, 'Li&Mei=%20+', 'H1234567')
      await h.tap(button(h))
      expect(h.top().route).toBe(REVIEW)
      expect({ ...h.top().query }).toEqual({ area, realName: 'Li&Mei=%20+', cardNumber: 'H1234567' })
      // The review page's query holds the name, but the address does not show it.
      expect(location.hash).not.toContain('Li')
    },
  )
})
