/**
 * The guest's account endpoints: the picture captcha, registration with an SMS code, the password
 * reset, and the update package download. SMS codes are never logged; tests read them through
 * `/__demo/sms` or `smsCode()`.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { asText, body, fail, ok } from '../envelope'
import { fundPasswordProblem, hashPassword } from '../passwords'
import { guest, type DemoDomain } from '../auth'
import { clientOf, locksOf } from '../limits'
import { endSessions, memberByMobile, newMember, type DemoState } from '../state'
import { captchaPng } from '../png'

/** What a code proves: a new member's number, a reset, the member's own phone, a new number. */
export type SmsPurpose = 'register' | 'reset' | 'own' | 'newMobile'

/** A code that was shown or sent (a captcha's answer, an SMS code) and the wrong tries at it. */
interface CodeEntry {
  code: string
  expires: number
  misses: number
}

export interface GuestAccessState {
  captchas: Map<string, CodeEntry>
  /** `${purpose}:${mobile}` → the code last sent. */
  smsCodes: Map<string, CodeEntry>
  /** Mobile number → time of its last SMS, for the rate limit. */
  lastSms: Map<string, number>
  /** The captcha issued last, for browser tests that cannot see its id. */
  lastCaptcha: string
  nextMemberId: number
}

declare module '../state' {
  interface DemoState {
    /** Set by the seed; optional so that the base state stays valid without this domain. */
    guestAccess?: GuestAccessState
  }
}

const CAPTCHA_TTL = 5 * 60_000
/** Live captchas at most, whoever asked for them. */
const MAX_CAPTCHAS = 10_000
const SMS_TTL = 10 * 60_000
/** One SMS per number per minute: registration has no countdown of its own. */
export const SMS_INTERVAL = 60_000
const MAX_MISSES = 5
const MOBILE = /^1\d{10}$/

/**
 * The package offered by a version record: 256 KiB in paced chunks, about two seconds in all, so
 * that its progress can be watched even on one machine.
 */
const PACKAGE_CHUNK = 8 * 1024
const PACKAGE_CHUNKS = 32
const PACKAGE_PACE_MS = 60

function freshAccess(): GuestAccessState {
  return {
    captchas: new Map(),
    smsCodes: new Map(),
    lastSms: new Map(),
    lastCaptcha: '',
    nextMemberId: 880101,
  }
}

function access(state: DemoState): GuestAccessState {
  return (state.guestAccess ??= freshAccess())
}

/** The SMS code last sent to `mobile` for `purpose`, for tests; "" when none is valid. */
export function smsCode(state: DemoState, mobile: string, purpose: SmsPurpose): string {
  const e = access(state).smsCodes.get(`${purpose}:${mobile}`)
  return e && e.expires > Date.now() ? e.code : ''
}

/** The answer of a captcha, for tests; "" when it is unknown or used up. */
export function captchaAnswer(state: DemoState, uuid: string): string {
  return access(state).captchas.get(uuid)?.code ?? ''
}

export function mayText(state: DemoState, mobile: string): boolean {
  const last = access(state).lastSms.get(mobile)
  return last === undefined || Date.now() - last >= SMS_INTERVAL
}

/** Sends a code: the fixed demo code when one is set, else a random one. */
export function sendSms(state: DemoState, mobile: string, purpose: SmsPurpose, fixed: string): void {
  const a = access(state)
  const now = Date.now()
  a.lastSms.set(mobile, now)
  const code = fixed || String(randomInt(0, 1_000_000)).padStart(6, '0')
  a.smsCodes.set(`${purpose}:${mobile}`, { code, expires: now + SMS_TTL, misses: 0 })
}

/**
 * Whether `typed` is the live code kept under `key`; a right one stays valid until it expires.
 * Wrong tries count, and too many of them use the code up.
 */
function checkCode(codes: Map<string, CodeEntry>, key: string, typed: string): boolean {
  const e = codes.get(key)
  if (!e || e.expires <= Date.now()) return false
  if (typed !== e.code) {
    if (++e.misses >= MAX_MISSES) codes.delete(key)
    return false
  }
  return true
}

/** Checks an SMS code (see `checkCode`). */
export function checkSms(state: DemoState, mobile: string, purpose: SmsPurpose, typed: string): boolean {
  return checkCode(access(state).smsCodes, `${purpose}:${mobile}`, typed)
}

/** Checks a code (see `checkCode`) and, when right, uses it up. */
function takeCode(codes: Map<string, CodeEntry>, key: string, typed: string): boolean {
  if (!checkCode(codes, key, typed)) return false
  codes.delete(key)
  return true
}

/** Checks and, when right, uses up the code (as `checkSms` counts wrong tries). */
export function takeSms(state: DemoState, mobile: string, purpose: SmsPurpose, typed: string): boolean {
  return takeCode(access(state).smsCodes, `${purpose}:${mobile}`, typed)
}

/** Checks a captcha (see `checkCode`) and, when right, uses it up. */
function takeCaptcha(state: DemoState, uuid: string, typed: string): boolean {
  return takeCode(access(state).captchas, uuid, typed)
}

function passwordLength(pwd: string, min: number, max: number): boolean {
  return pwd.length >= min && pwd.length <= max
}

/** Deterministic package bytes, so a download can be compared. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_CHUNK * PACKAGE_CHUNKS)
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff
  return bytes
}

function pacedStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let offset = 0
  return new ReadableStream({
    async pull(controller) {
      if (offset > 0) await new Promise((r) => setTimeout(r, PACKAGE_PACE_MS))
      controller.enqueue(bytes.slice(offset, offset + PACKAGE_CHUNK))
      offset += PACKAGE_CHUNK
      if (offset >= bytes.length) controller.close()
    },
  })
}

export const PACKAGE_PATH = '/qn-user/app-api/v3/app/package/'
export const PACKAGE_SIZE = PACKAGE_CHUNK * PACKAGE_CHUNKS

export const members: DemoDomain = {
  seed(state) {
    state.guestAccess = freshAccess()
  },

  mount(app, ctx) {
    app.get(
      '/captcha',
      guest((c) => {
        const state = ctx.state()
        const a = access(state)
        const now = Date.now()
        // Used captchas are gone already; expired ones go here, so the table stays small.
        for (const [id, e] of a.captchas) if (e.expires <= now) a.captchas.delete(id)
        if (!locksOf(state).captchas.take(clientOf(c), now) || a.captchas.size >= MAX_CAPTCHAS) {
          return fail(c, 429, '获取验证码过于频繁，请稍后再试')
        }
        const answer = String(randomInt(0, 10_000)).padStart(4, '0')
        const uuid = randomBytes(16).toString('hex')
        a.captchas.set(uuid, { code: answer, expires: Date.now() + CAPTCHA_TTL, misses: 0 })
        a.lastCaptcha = uuid
        return ok(c, { img: captchaPng(answer).toString('base64'), uuid })
      }),
    )

    app.post(
      '/qn-auth/newuser/sendRegisterCode',
      guest(async (c) => {
        const b = await body(c)
        const mobile = asText(b.mobile)
        const state = ctx.state()
        if (!MOBILE.test(mobile)) return fail(c, 400, '手机号格式不正确')
        if (memberByMobile(state, mobile)) return fail(c, 400, '该手机号已注册')
        if (!mayText(state, mobile)) return fail(c, 429, '发送过于频繁，请稍后再试')
        if (!takeCaptcha(state, asText(b.verifyToken), asText(b.imgCode)))
          return fail(c, 400, '图形验证码错误')
        sendSms(state, mobile, 'register', ctx.smsCode)
        return ok(c, null, '发送成功')
      }),
    )

    app.post(
      '/qn-auth/newuser/register',
      guest(async (c) => {
        const b = await body(c)
        const state = ctx.state()
        const mobile = asText(b.mobile)
        const pwd = asText(b.pwd)
        const payPwd = asText(b.payPwd)
        const inviteCode = asText(b.inviteCode)
        if (!MOBILE.test(mobile)) return fail(c, 400, '手机号格式不正确')
        if (memberByMobile(state, mobile)) return fail(c, 400, '该手机号已注册')
        if (!passwordLength(pwd, 6, 18)) return fail(c, 400, '登录密码须为6至18位')
        const fundProblem = fundPasswordProblem(payPwd)
        if (fundProblem) return fail(c, 400, fundProblem)
        const inviter = inviteCode === '' ? undefined : state.members.find((m) => m.inviteCode === inviteCode)
        if (inviteCode !== '' && !inviter) return fail(c, 400, '邀请码不存在')
        if (!takeSms(state, mobile, 'register', asText(b.mobileCode)))
          return fail(c, 400, '短信验证码错误或已过期')
        const id = String(access(state).nextMemberId++)
        state.members.push(
          newMember({ id, mobile, password: pwd, fundPassword: payPwd, invitedBy: inviter?.id }),
        )
        return ok(c, null, '注册成功')
      }),
    )

    app.post(
      '/qn-auth/newuser/sendForgetSmsCode',
      guest(async (c) => {
        const mobile = asText((await body(c)).mobile)
        const state = ctx.state()
        if (!memberByMobile(state, mobile)) return fail(c, 400, '该手机号未注册')
        if (!mayText(state, mobile)) return fail(c, 429, '发送过于频繁，请稍后再试')
        sendSms(state, mobile, 'reset', ctx.smsCode)
        return ok(c, null, '发送成功')
      }),
    )

    app.post(
      '/qn-auth/newuser/updateLoginPwd',
      guest(async (c) => {
        const b = await body(c)
        const state = ctx.state()
        const mobile = asText(b.mobile)
        const pwd = asText(b.pwd)
        const m = memberByMobile(state, mobile)
        if (!m) return fail(c, 400, '该手机号未注册')
        if (!passwordLength(pwd, 6, 26)) return fail(c, 400, '密码须为6至26位')
        if (!takeSms(state, mobile, 'reset', asText(b.smsCode))) return fail(c, 400, '验证码错误或已过期')
        m.password = hashPassword(pwd)
        // A reset ends every session of the member.
        endSessions(state, m.id)
        return ok(c, null, '修改成功')
      }),
    )

    // The update package of a version record; open to anyone, like a file on a download host.
    app.get(`${PACKAGE_PATH}:file`, (c) => {
      if (!/^update-\d+\.(wgt|apk)$/i.test(c.req.param('file'))) return c.text('Not Found', 404)
      const bytes = packageBytes()
      return new Response(pacedStream(bytes), {
        headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) },
      })
    })
  },

  mountControls(app, ctx) {
    // The codes last sent to a number, as the member's phone would show them.
    app.get('/__demo/sms', (c) => {
      const mobile = c.req.query('mobile') ?? ''
      return ok(c, {
        register: smsCode(ctx.state(), mobile, 'register'),
        reset: smsCode(ctx.state(), mobile, 'reset'),
      })
    })
    // What a captcha picture shows (the one issued last without a uuid), for browser tests.
    app.get('/__demo/captcha', (c) => {
      const uuid = c.req.query('uuid') || access(ctx.state()).lastCaptcha
      return ok(c, { answer: captchaAnswer(ctx.state(), uuid) })
    })
  },
}
