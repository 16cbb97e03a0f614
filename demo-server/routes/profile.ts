/**
 * The member's own record edits: one field per request (nickname, sex or summary), each checked
 * as the real server checks it. What is saved is what `getUserInfo` answers from then on.
 */
import { body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'

export const NICKNAME_LENGTH = { min: 6, max: 30 }
export const SUMMARY_LENGTH = { min: 4, max: 50 }

type Edit = { nickName: unknown; sex: unknown; summary: unknown }

export const profile: DemoDomain = {
  mount(app, ctx) {
    app.post(
      '/qn-user/app-api/v2/user/editUserInfo',
      member(ctx, async (c, me) => {
        const b = await body<Edit>(c)
        const fields = (['nickName', 'sex', 'summary'] as const).filter((k) => k in b)
        if (fields.length !== 1) return fail(c, 400, '每次只能修改一项资料')
        if ('nickName' in b) {
          const name = b.nickName
          if (
            typeof name !== 'string' ||
            name.length < NICKNAME_LENGTH.min ||
            name.length > NICKNAME_LENGTH.max
          )
            return fail(c, 400, `昵称须为${NICKNAME_LENGTH.min}至${NICKNAME_LENGTH.max}个字`)
          me.nickName = name
        } else if ('sex' in b) {
          const sex = String(b.sex)
          if ((typeof b.sex !== 'string' && typeof b.sex !== 'number') || (sex !== '1' && sex !== '2'))
            return fail(c, 400, '请选择性别')
          me.sex = Number(sex)
        } else {
          const summary = b.summary
          if (
            typeof summary !== 'string' ||
            summary.length < SUMMARY_LENGTH.min ||
            summary.length > SUMMARY_LENGTH.max
          )
            return fail(c, 400, `简介须为${SUMMARY_LENGTH.min}至${SUMMARY_LENGTH.max}个字`)
          me.summary = summary
        }
        return ok(c, null, '修改成功')
      }),
    )
  },
}
