/** Tokens, the member record and the version record. */
import { body, asText, ok, fail } from '../envelope'
import { checkPassword } from '../passwords'
import { guest, member, type DemoDomain } from '../auth'
import { LOGIN_LOCKED, locksOf } from '../limits'
import { issueToken, memberByMobile, type Member } from '../state'

/**
 * Fields are copied by name, so the password that the login route reads from the same member
 * record stays out of the answer. A new member field reaches the client only when it is added
 * here.
 */
export function userInfo(m: Member) {
  return {
    id: m.id,
    nickName: m.nickName,
    avatar: m.avatar,
    mobile: m.mobile,
    sex: m.sex,
    summary: m.summary,
    realNameStatus: m.realNameStatus,
    inviteCode: m.inviteCode,
    coPartnerId: m.coPartnerId,
    zenUid: m.zenUid,
    zenMobile: m.zenMobile,
    vrMobile: m.vrMobile,
    greenNo: m.greenNo,
    holdDuration: m.holdDuration,
  }
}

export const account: DemoDomain = {
  mount(app, ctx) {
    app.post('/qn-auth/oauth/token', async (c) => {
      // The token request always carries the client credential, even with a token stored.
      if (!c.get('client')) return fail(c, 401, '客户端认证失败')
      const { username, password } = await body<{ username: unknown; password: unknown }>(c)
      const m = memberByMobile(ctx.state(), asText(username))
      if (!m) return fail(c, 400, '用户名或密码错误')
      // Guessing is counted per number: only a member's number can be locked.
      const login = locksOf(ctx.state()).login
      // The lock is tested before the password, so even the right password is refused while the
      // number is locked.
      if (login.locked(m.mobile)) return fail(c, 400, LOGIN_LOCKED)
      if (!checkPassword(password, m.password)) {
        // A wrong password is recorded by miss, whose result picks the message for this same
        // answer.
        return fail(c, 400, login.miss(m.mobile) ? LOGIN_LOCKED : '用户名或密码错误')
      }
      login.clear(m.mobile)
      return ok(c, { access_token: issueToken(ctx.state(), m.id), token_type: 'bearer' })
    })

    app.post(
      '/qn-auth/oauth/logout',
      member(ctx, (c, _me) => {
        // "Bearer " is seven characters with its space, so the slice leaves the bare token.
        const token = (c.req.header('Authorization') ?? '').slice(7)
        // Only the token sent with this request is removed, so the member's other tokens stay in
        // the store.
        ctx.state().tokens.delete(token)
        return ok(c, null, '退出成功')
      }),
    )

    app.post(
      '/qn-user/app-api/v2/user/getUserInfo',
      member(ctx, (c, me) => ok(c, userInfo(me))),
    )

    app.post(
      '/qn-user/app-api/v3/app/getver',
      guest((c) => ok(c, { ...ctx.state().version })),
    )
  },

  mountControls(app, ctx) {
    // Sets the version record that getver answers.
    app.post('/__demo/version', async (c) => {
      const patch = await body<Record<string, unknown>>(c)
      // Merges into the live record: keys in the patch overwrite, and keys left out keep their
      // value.
      Object.assign(ctx.state().version, patch)
      return ok(c, ctx.state().version)
    })
  },
}
