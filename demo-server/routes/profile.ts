/**
 * The member's own record edits: one field per request (nickname, sex or summary), each checked
 * as the real server checks it. What is saved is what `getUserInfo` answers from then on.
 */
import { asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'

interface Length {
  min: number
  max: number
}

export const NICKNAME_LENGTH: Length = { min: 6, max: 30 }
export const SUMMARY_LENGTH: Length = { min: 4, max: 50 }

type Edit = { nickName: unknown; sex: unknown; summary: unknown }

/** The text when it is one within the length (in UTF-16 units, blanks counted), else null. */
function textWithin(value: unknown, { min, max }: Length): string | null {
  return typeof value === 'string' && value.length >= min && value.length <= max ? value : null
}

export const profile: DemoDomain = {
  mount(app, ctx) {
    app.post(
      '/qn-user/app-api/v2/user/editUserInfo',
      member(ctx, async (c, me) => {
        const b = await body<Edit>(c)
        const fields = (['nickName', 'sex', 'summary'] as const).filter((k) => k in b)
        if (fields.length !== 1) return fail(c, 400, '每次只能修改一项资料')
        if ('nickName' in b) {
          const name = textWithin(b.nickName, NICKNAME_LENGTH)
          if (name === null) return fail(c, 400, `昵称须为${NICKNAME_LENGTH.min}至${NICKNAME_LENGTH.max}个字`)
          me.nickName = name
        } else if ('sex' in b) {
          const sex = asText(b.sex)
          if (sex !== '1' && sex !== '2') return fail(c, 400, '请选择性别')
          me.sex = Number(sex)
        } else {
          const summary = textWithin(b.summary, SUMMARY_LENGTH)
          if (summary === null)
            return fail(c, 400, `简介须为${SUMMARY_LENGTH.min}至${SUMMARY_LENGTH.max}个字`)
          me.summary = summary
        }
        return ok(c, null, '修改成功')
      }),
    )
  },
}
