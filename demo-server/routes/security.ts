/**
 * The member's own security: SMS codes to the member's phone or to a new number, one-time mobile
 * tokens for the codes, the login- and fund-password changes, the partner data and the move to a
 * new mobile number. Codes and tokens are never logged; tests read codes through
 * `/__demo/security/sms` or `securityCode()`.
 */
import { randomBytes } from 'node:crypto'
import { asNumber, asText, body, fail, ok } from '../envelope'
import { fundPasswordProblem, hashPassword } from '../passwords'
import { member, type DemoDomain, type DomainContext } from '../auth'
import { endSessions, memberByMobile, type DemoState, type Member } from '../state'
import { checkSms, mayText, sendSms, smsCode } from './members'
import { areaByCode } from './identity'

/** What a mobile token proves: the member's own phone, or a new number in an area. */
type Proof = { kind: 'own' } | { kind: 'newMobile'; areaCode: string; mobile: string }

interface MobileToken {
  memberId: string
  proof: Proof
  expires: number
}

export interface SecurityState {
  mobileTokens: Map<string, MobileToken>
}

declare module '../state' {
  interface DemoState {
    security?: SecurityState
  }
}

const TOKEN_TTL = 10 * 60_000
const LOGIN_PASSWORD = { min: 6, max: 26 }
const PARTNER_FIELD_MAX = 32
const MAINLAND_MOBILE = /^1\d{10}$/
const OTHER_MOBILE = /^\d{5,11}$/

function security(state: DemoState): SecurityState {
  return (state.security ??= { mobileTokens: new Map() })
}

/** The number as it is texted: mainland numbers bare, others with their country code. */
export function dialled(areaCode: string, mobile: string): string {
  return areaCode === '86' ? mobile : `+${areaCode}${mobile}`
}

/**
 * The code last texted for the member's own phone (`mobile` is then the member's number) or for a
 * new number, for tests; "" when none is valid.
 */
export function securityCode(
  state: DemoState,
  mobile: string,
  purpose: 'own' | 'newMobile',
  areaCode = '86',
) {
  return smsCode(state, purpose === 'own' ? mobile : dialled(areaCode, mobile), purpose)
}

function validMobile(areaCode: string, mobile: string): boolean {
  return areaCode === '86' ? MAINLAND_MOBILE.test(mobile) : OTHER_MOBILE.test(mobile)
}

/** Why a new number cannot be taken, or "" when it can. */
function newNumberRefusal(state: DemoState, me: Member, areaCode: string, mobile: string): string {
  if (!areaByCode(areaCode)) return '不支持该国家或地区'
  if (!validMobile(areaCode, mobile)) return '手机号格式不正确'
  if (mobile === me.mobile) return '新手机号不能与原手机号相同'
  if (memberByMobile(state, mobile)) return '该手机号已被使用'
  return ''
}

function issueMobileToken(state: DemoState, me: Member, proof: Proof): string {
  const token = randomBytes(16).toString('hex')
  security(state).mobileTokens.set(token, { memberId: me.id, proof, expires: Date.now() + TOKEN_TTL })
  return token
}

/** Whether the token is the member's, unexpired and proves what `matches` asks; it is not used up. */
function validToken(state: DemoState, me: Member, token: string, matches: (p: Proof) => boolean): boolean {
  const e = security(state).mobileTokens.get(token)
  if (!e || e.expires <= Date.now()) return false
  return e.memberId === me.id && matches(e.proof)
}

const ownPhone = (p: Proof) => p.kind === 'own'
const TOKEN_REFUSED = '验证已失效，请重新获取验证码'

/** A partner field as the record keeps it: its text, at most 32 characters. */
function partnerField(value: unknown): string | null {
  const text = asText(value)
  return text.length <= PARTNER_FIELD_MAX ? text : null
}

/**
 * A password change {mobileToken, newPwd}: the new password is checked first, then the token,
 * which must prove the member's own phone and is used up by the change.
 */
function passwordChange(
  ctx: DomainContext,
  refusal: (pwd: string) => string,
  apply: (state: DemoState, me: Member, pwd: string) => void,
) {
  return member(ctx, async (c, me) => {
    const b = await body(c)
    const state = ctx.state()
    const token = asText(b.mobileToken)
    const pwd = asText(b.newPwd)
    const wrong = refusal(pwd)
    if (wrong) return fail(c, 400, wrong)
    if (!validToken(state, me, token, ownPhone)) return fail(c, 400, TOKEN_REFUSED)
    security(state).mobileTokens.delete(token)
    apply(state, me, pwd)
    return ok(c, null, '修改成功')
  })
}

export const securityDomain: DemoDomain = {
  seed(state) {
    state.security = { mobileTokens: new Map() }
  },

  mount(app, ctx) {
    app.post(
      '/qn-user/app-api/v2/user/sendSmsCode',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const state = ctx.state()
        const areaCode = asText(b.areaCode)
        const mobile = asText(b.mobile)
        // Both empty: a code to the member's own phone.
        const own = areaCode === '' && mobile === ''
        if (!own) {
          const refusal = newNumberRefusal(state, me, areaCode, mobile)
          if (refusal) return fail(c, 400, refusal)
        }
        const to = own ? me.mobile : dialled(areaCode, mobile)
        if (!mayText(state, to)) return fail(c, 429, '发送过于频繁，请稍后再试')
        sendSms(state, to, own ? 'own' : 'newMobile', ctx.smsCode)
        return ok(c, null, '发送成功')
      }),
    )

    app.post(
      '/qn-user/app-api/v2/user/verifyMobileCode',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const state = ctx.state()
        const areaCode = asText(b.areaCode)
        const mobile = asText(b.mobile)
        const typed = asText(b.mobileCode)
        // A right code stays valid until it expires, each time for a fresh one-time token: a change
        // the server then refuses (a password too short) is tried again without a new text.
        if (mobile === '') {
          if (!checkSms(state, me.mobile, 'own', typed)) return fail(c, 400, '验证码错误或已过期')
          return ok(c, issueMobileToken(state, me, { kind: 'own' }))
        }
        if (!checkSms(state, dialled(areaCode, mobile), 'newMobile', typed))
          return fail(c, 400, '验证码错误或已过期')
        return ok(c, issueMobileToken(state, me, { kind: 'newMobile', areaCode, mobile }))
      }),
    )

    app.post(
      '/qn-user/app-api/v2/user/updateLoginPwd',
      passwordChange(
        ctx,
        (pwd) =>
          pwd.length < LOGIN_PASSWORD.min || pwd.length > LOGIN_PASSWORD.max ? '密码须为6至26位' : '',
        (state, me, pwd) => {
          me.password = hashPassword(pwd)
          // A new login password ends every session of the member.
          endSessions(state, me.id)
        },
      ),
    )

    app.post(
      '/qn-user/app-api/v2/user/setTransPwd',
      passwordChange(ctx, fundPasswordProblem, (_state, me, pwd) => (me.fundPassword = hashPassword(pwd))),
    )

    app.post(
      '/qn-user/app-api/v2/user/modifyMobile',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const state = ctx.state()
        const areaCode = asText(b.areaCode)
        const mobile = asText(b.newMobile)
        const oldToken = asText(b.oldMobileToken)
        const newToken = asText(b.newMobileToken)
        const provesNew = (p: Proof) =>
          p.kind === 'newMobile' && p.areaCode === areaCode && p.mobile === mobile
        if (!validToken(state, me, oldToken, ownPhone) || !validToken(state, me, newToken, provesNew))
          return fail(c, 400, TOKEN_REFUSED)
        const refusal = newNumberRefusal(state, me, areaCode, mobile)
        if (refusal) return fail(c, 400, refusal)
        security(state).mobileTokens.delete(oldToken)
        security(state).mobileTokens.delete(newToken)
        me.mobile = mobile
        me.areaCode = areaCode
        return ok(c, null, '修改成功')
      }),
    )

    app.post(
      '/qn-user/app-api/v2/user/zen',
      member(ctx, async (c, me) => {
        const b = await body(c)
        const fields = {
          zenUid: partnerField(b.zenUid),
          zenMobile: partnerField(b.zenMobile),
          vrMobile: partnerField(b.vrMobile),
          greenNo: partnerField(b.greenNo),
        }
        if (Object.values(fields).some((v) => v === null)) return fail(c, 400, '资料过长')
        const days = asNumber(b.holdDuration)
        if (days !== 30 && days !== 60) return fail(c, 400, '存储天数只能为30或60')
        Object.assign(me, fields, { holdDuration: days })
        return ok(c, null, '修改成功')
      }),
    )
  },

  mountControls(app, ctx) {
    // The codes last texted to a number, as that phone would show them.
    app.get('/__demo/security/sms', (c) => {
      const mobile = c.req.query('mobile') ?? ''
      const areaCode = c.req.query('areaCode') ?? '86'
      return ok(c, {
        own: securityCode(ctx.state(), mobile, 'own'),
        newMobile: securityCode(ctx.state(), mobile, 'newMobile', areaCode),
      })
    })
  },
}
