/*
 * Drives the profile edit route through the demo app and checks what the member record holds
 * afterwards. `beforeEach` builds a fresh app and token, and `call` sends that token with its
 * requests, so an edit or a logout in one test can't reach the next. `edit` writes, and `record`
 * reads back through `getUserInfo`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoServer } from '../app'
import { issueToken } from '../state'

let demo: DemoServer
let auth: Record<string, string>

async function call(path: string, body?: unknown) {
  const res = await demo.app.request(path, {
    method: 'POST',
    headers: auth,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Tests compare the `code` in this JSON body, not the HTTP status.
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

const edit = (body: unknown) => call('/qn-user/app-api/v2/user/editUserInfo', body)
const record = async () => (await call('/qn-user/app-api/v2/user/getUserInfo')).data!

beforeEach(() => {
  demo = createDemoApp()
  auth = { Authorization: `Bearer ${issueToken(demo.state(), '880001')}`, 'Content-Type': 'application/json' }
})

describe('profile edits', () => {
  it('saves one field at a time into the member record', async () => {
    expect((await edit({ nickName: '新的昵称六字' })).code).toBe(200)
    // Sent as text but stored as a number, so the record below shows 2 and not '2'.
    expect((await edit({ sex: '2' })).code).toBe(200)
    expect((await edit({ summary: '四个字了' })).code).toBe(200)
    expect(await record()).toMatchObject({ nickName: '新的昵称六字', sex: 2, summary: '四个字了' })
  })

  it.each([
    ['a summary over 50', { summary: 'x'.repeat(51) }],
    ['a summary under 4', { summary: 'xyz' }],
    ['a nickname under 6', { nickName: '五个字昵称' }],
    ['a sex that is neither 1 nor 2', { sex: '' }],
    ['two fields at once', { nickName: '新的昵称六字', sex: 1 }],
    ['no field', {}],
  ])('refuses %s with a message and keeps the record', async (_n, body) => {
    // Taken before the edit, so a refused request that still changed a field would show up.
    const before = await record()
    const answer = await edit(body)
    expect(answer.code).not.toBe(200)
    expect(answer.message).not.toBe('')
    expect(await record()).toEqual(before)
  })

  it('ends the session of the token on logout', async () => {
    expect((await call('/qn-auth/oauth/logout')).code).toBe(200)
    expect((await call('/qn-user/app-api/v2/user/getUserInfo')).code).toBe(401)
  })
})
