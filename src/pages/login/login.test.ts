/*
 * Signs in through the login page and checks the token request, what is stored afterwards and
 * where the user ends up. Plain storage holds the token and the number, while the password goes to
 * the credential store, which answers asynchronously and is therefore polled. The failure cases
 * check that nothing is stored and that the page stays open.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle } from '@tests/support/openPage'
import { getStorage } from '@/platform/storage'
import { getSecure, setSecure } from '@/platform/secure-store'
import { SEEDED } from '@demo-server/state'
import { DEMO_CLIENT_CREDENTIAL } from '@demo-server/app'

const LOGIN = '/pages/login/login'
const TOKEN_PATH = '/qn-auth/oauth/token'
const { mobile, password } = SEEDED[0]
/** The credential store answers in its own time; a loaded machine may take a while. */
const STORE_WAIT = { timeout: 5000 }

/**
 * Fills both fields and submits. Awaiting it does not cover the credential store's background
 * work, so cases that look there must poll afterwards.
 */
async function fillAndLogin(h: Awaited<ReturnType<typeof openPage>>, user: string, pwd: string) {
  await h.type('input[name=username]', user)
  await h.type('input[name=password]', pwd)
  await h.tap('登录')
}

describe('login screen', () => {
  // Each row leaves one field empty, so the message shows which check stopped the login. The
  // second row needs a valid number to get past the first check.
  it.each([
    ['', 'x', '请输入正确的手机号'],
    [mobile, '', '请输入正确的密码'],
  ])('refuses empty fields in order (%j, %j) and sends nothing', async (user, pwd, message) => {
    const h = await openPage(LOGIN)
    await fillAndLogin(h, user, pwd)
    expect(h.lastToast()).toBe(message)
    expect(h.requests(TOKEN_PATH)).toHaveLength(0)
  })

  it('signs in with the Basic credential, stores the token and number, and lands on the home tab', async () => {
    // Starts with an old token in storage, so the later comparison proves that the login replaced
    // it and not merely that some token exists.
    const h = await openPage(LOGIN, {}, { storage: { TOKEN: 'stale-token' } })
    await fillAndLogin(h, mobile, password)
    const [req] = h.requests(TOKEN_PATH)
    // The token request identifies the client with Basic, even though a stored token was there to
    // be sent.
    expect(req.headers.authorization).toBe(`Basic ${DEMO_CLIENT_CREDENTIAL}`)
    expect(req.headers['accept-language']).toBe('zh-CN')
    expect(req.body).toEqual({ username: mobile, password })
    const token = getStorage('TOKEN')
    expect(token).not.toBe('stale-token')
    // Looks the stored token up in the demo server's own state, which ties it to a session the
    // server issued for this member.
    expect(h.demo.state().tokens.get(token)?.memberId).toBe('880001')
    expect(getStorage('USER_ID')).toBe(mobile)
    // Compares the whole stack: the login page is gone from beneath the home tab, so going back
    // cannot return to it.
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(h.feedback.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', title: '登录中', mask: true },
    ])
    // The member record follows the login, so the member id is the new member's.
    await settle()
    expect(h.requests('/qn-user/app-api/v2/user/getUserInfo').at(-1)?.headers.authorization).toBe(
      `Bearer ${token}`,
    )
  })

  it('shows the server message on a refusal and keeps the form', async () => {
    const h = await openPage(LOGIN)
    await fillAndLogin(h, mobile, 'wrong')
    expect(h.lastToast()).toBe('用户名或密码错误')
    // A token that was not stored reads as an empty string, not null.
    expect(getStorage('TOKEN')).toBe('')
    expect(h.find<HTMLInputElement>('input[name=username]')!.value).toBe(mobile)
    expect(h.stack().at(-1)).toBe(LOGIN)
  })

  it.each([
    ['a 200 answer without a token', { kind: 'envelope', envelope: { code: 200, message: '', data: {} } }],
    ['a non-JSON answer', { kind: 'nonjson' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('stores nothing and closes the loading on %s', async (_name, action) => {
    // The three answers fail at different points: a success envelope lacking the token, a body
    // that cannot be parsed, and no answer at all.
    const h = await openPage(LOGIN, {}, { overrides: [{ path: TOKEN_PATH, action }] })
    await fillAndLogin(h, mobile, password)
    expect(getStorage('TOKEN')).toBe('')
    // As the last feedback entry, hideLoading shows both that the mask was lifted and that no
    // message came after it.
    expect(h.feedback.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(h.toasts()).toEqual([])
    expect(h.stack().at(-1)).toBe(LOGIN)
  })

  it('remembers the password only in the credential store, and forgets it when unticked', async () => {
    const h = await openPage(LOGIN)
    await h.type('input[name=username]', mobile)
    await h.type('input[name=password]', password)
    await h.tap('.login__check')
    await h.tap('登录')
    // The credential store works in the background (IndexedDB and WebCrypto): wait for it.
    await expect.poll(() => getSecure('USER_PWD'), STORE_WAIT).toBe(password)
    // Copies every localStorage entry into one string, so the password would be found under
    // whichever key it had been written.
    expect(JSON.stringify({ ...localStorage })).not.toContain(password)

    // Next opening: both fields filled, the box unticked; a login without it forgets the password.
    const again = await openPage(LOGIN, {}, { demo: h.demo, storage: { USER_ID: mobile } })
    expect(again.find<HTMLInputElement>('input[name=username]')!.value).toBe(mobile)
    await expect
      .poll(() => again.find<HTMLInputElement>('input[name=password]')!.value, STORE_WAIT)
      .toBe(password)
    expect(again.find<HTMLInputElement>('.login__check')!.checked).toBe(false)
    // The stored password arrives after the page opens, so the tap waits until the submit button
    // is drawn as active.
    await expect.poll(() => again.find('.login__submit--active')).not.toBeNull()
    await again.tap('登录')
    // A forgotten password reads as an empty string. Polling is needed because the removal
    // finishes after the tap returns.
    await expect.poll(() => getSecure('USER_PWD'), STORE_WAIT).toBe('')
  })

  it('ticking the box twice leaves it unticked', async () => {
    // Seeds an old password first. With an empty store the final check would pass even if the
    // login had removed nothing.
    await setSecure('USER_PWD', 'old')
    const h = await openPage(LOGIN, {}, { storage: { USER_ID: mobile } })
    await h.type('input[name=password]', password)
    await h.tap('.login__check')
    await h.tap('.login__check')
    await h.tap('登录')
    await expect.poll(() => getSecure('USER_PWD'), STORE_WAIT).toBe('')
  })
})
