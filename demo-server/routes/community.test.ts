/*
 * Sends requests to the demo app through app.request and checks the answers of the community,
 * price, news and partner registration routes. The helper builds a new app for each test and
 * returns a call function that yields the parsed JSON. The first test reads seeded content as a
 * guest. The second holds one member's token and must run in order, because every answer depends
 * on the registration state left by the step before.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL } from '../app'
import { issueToken, SEEDED } from '../state'

const BASIC = `Basic ${DEMO_CLIENT_CREDENTIAL}`

function client() {
  const demo = createDemoApp()
  // The token is issued straight into the state the app reads, so no login request is needed.
  const bearer = (id: string) => `Bearer ${issueToken(demo.state(), id)}`
  const call = async (method: 'GET' | 'POST', path: string, auth: string | null, body?: unknown) => {
    const res = await demo.app.request(`http://demo.local${path}`, {
      method,
      headers: auth ? { Authorization: auth } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The HTTP status is dropped, so the tests judge by the code inside the JSON.
    return (await res.json()) as { code: number; message: string; data: unknown; success?: boolean }
  }
  return { demo, bearer, call }
}

describe('demo community and news', () => {
  it('serves content, prices and news to guests, and partner status to members only', async () => {
    const { call } = client()
    // The index is sent as text on purpose of coverage: 23 questions at ten a page leave three on
    // page 3.
    const page3 = await call('POST', '/qn-community/app-api/v3/commQuestion/list', BASIC, {
      pageIndex: '3',
      pageSize: 10,
    })
    expect((page3.data as { records: unknown[] }).records).toHaveLength(3)
    const prices = (await call('POST', '/qn-asset/app-api/v3/currencyPrice/currencyList', BASIC)).data as {
      currencyId: number
    }[]
    expect(prices.map((p) => p.currencyId)).toEqual([13, 16, 15, 14, 17])
    const logs = await call('POST', '/qn-asset/app-api/v3/currencyPrice/currencyPriceLogs', BASIC, {
      currencyId: '16',
    })
    expect((logs.data as unknown[]).length).toBeGreaterThanOrEqual(60)
    expect((await call('POST', '/qn-user/app-api/v2/regStock/regStatus', BASIC)).code).toBe(401)
    // The news detail needs no Authorization at all; the list carries no bodies.
    const detail = await call('GET', '/qn-user/app-api/v3/newsFlash/news/detail?id=9001', null)
    expect((detail.data as { content: string }).content).toContain('<p')
    const list = await call('POST', '/qn-user/app-api/v3/newsFlash/news/list', BASIC, {
      pageIndex: 1,
      pageSize: 16,
    })
    expect((list.data as { records: object[] }).records.every((r) => !('content' in r))).toBe(true)
  })

  it('registers a member once with a known invite code, after which the status carries the account', async () => {
    const { call, bearer } = client()
    const first = bearer(SEEDED[0].id)
    const reg = (code: string) => call('POST', `/qn-user/app-api/v2/regStock/regSelf/${code}`, first)
    expect(await call('POST', '/qn-user/app-api/v2/regStock/regStatus', first)).toMatchObject({
      success: false,
    })
    // NOPE1 fits the code format, so this 400 comes from the lookup of known codes.
    expect((await reg('NOPE1')).code).toBe(400)
    // The second member's partner invite code is a known one.
    expect((await reg(`DV${SEEDED[1].id}`)).code).toBe(200)
    // DV2026 is a valid code, yet the check for an existing account comes first and answers 2001.
    expect((await reg('DV2026')).code).toBe(2001)
    const status = await call('POST', '/qn-user/app-api/v2/regStock/regStatus', first)
    expect(status).toMatchObject({ code: 200, success: true, data: { qnUserId: SEEDED[0].id } })
  })
})
