import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, isOk, okList, okRecord, okRecords, post } from './api'
import { setFetch } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { settings } from '@/config/settings'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * Takes a function rather than one Response because a Response body can be read only once; each
 * request gets a fresh answer. The returned array is filled as requests go out, so read it after
 * awaiting them.
 */
function capture(
  answer: () => Response | Promise<Response> = () => Response.json({ code: 200, message: '', data: 1 }),
) {
  const sent: Sent[] = []
  setFetch(async (url, init) => {
    const headers: Record<string, string> = {}
    // Lower-casing the names lets the cases assert without regard to how the sender spelled them.
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    sent.push({ url, method: String(init.method), headers, body: init.body })
    return answer()
  })
  return sent
}

afterEach(() => setFetch(null))

describe('request client', () => {
  // An empty token is falsy, so `authorization` falls back to Basic just as it does with none.
  it.each([
    ['no token', null, `Basic ${settings.clientCredential}`],
    ['an empty token', '', `Basic ${settings.clientCredential}`],
    ['a token', 'tok-1', 'Bearer tok-1'],
  ])('with %s sends exactly the three shared headers', async (_name, token, authorization) => {
    if (token !== null) setStorage('TOKEN', token)
    const sent = capture()
    await post('/qn-user/x', { a: 1 }, { 'Accept-Language': 'zh-CN', 'Content-Type': 'application/json' })
    // Comparing the whole object also catches an added header, or a value doubled by appending
    // where `buildHeaders` replaces.
    expect(sent[0].headers).toEqual({
      'accept-language': 'zh-CN',
      'content-type': 'application/json',
      authorization,
    })
  })

  it('merges extra headers but never lets them replace Authorization', async () => {
    setStorage('TOKEN', 'tok')
    const sent = capture()
    // Header names ignore case, so this lower-case spelling hits the same entry; it loses because
    // `buildHeaders` sets Authorization last.
    await get('/qn-user/x', undefined, {
      authorization: 'Basic evil',
      'X-Extra': '1',
      'accept-language': 'en',
    })
    expect(sent[0].headers.authorization).toBe('Bearer tok')
    expect(sent[0].headers['x-extra']).toBe('1')
    expect(sent[0].headers['accept-language']).toBe('en')
  })

  it('reads the token at each call, so a login takes effect from the next request', async () => {
    const sent = capture()
    await post('/a')
    setStorage('TOKEN', 'new')
    await post('/a')
    expect(sent.map((s) => s.headers.authorization)).toEqual([
      `Basic ${settings.clientCredential}`,
      'Bearer new',
    ])
  })

  it('encodes the GET query, and a POST without data has no body', async () => {
    const sent = capture()
    await get('/qn-mall/list', { q: 'a&b c', n: 2, skip: undefined })
    await post('/qn-mall/list')
    // `skip` is dropped because it is undefined, and the space becomes %20, not a plus sign.
    expect(sent[0].url).toBe(`${settings.baseUrl}/qn-mall/list?q=a%26b%20c&n=2`)
    expect(sent[0].method).toBe('GET')
    expect(sent[1].body).toBeUndefined()
  })

  it('hands back any answer whatever its status, and a non-JSON body as text', async () => {
    capture(() => Response.json({ code: 500, message: '服务器繁忙', data: null }, { status: 500 }))
    expect((await post('/a')).data).toEqual({ code: 500, message: '服务器繁忙', data: null })
    capture(() => new Response('<html>oops</html>', { status: 502 }))
    expect((await post('/a')).data).toBe('<html>oops</html>')
  })

  it('rejects when no answer arrives: a failed connection, or the 60 s time-out', async () => {
    setFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(post('/a')).rejects.toThrow()

    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers()
    // Never answers by itself: only the client's abort signal settles it.
    setFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = post('/a')
    // Handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = pending.then(
      () => 'answered',
      (e: { kind?: string }) => e.kind,
    )
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
    vi.useRealTimers()
  })
})

describe('answer helpers', () => {
  const rec = { id: 1 }
  // Expected columns: `isOk`, `okList`, `okRecords`, `okRecord`. For [rec, null, 2], `okList`
  // keeps all three entries and `okRecords` only rec.
  it.each([
    ['a 200 with a list', { code: 200, data: [rec, null, 2] }, true, [rec, null, 2], [rec], null],
    ['a 200 with a record', { code: 200, data: rec }, true, [], [], rec],
    ['a 200 without data', { code: 200 }, true, [], [], null],
    ['a refusal', { code: 2001, message: 'x', data: [rec] }, false, null, null, null],
    ['a code as text', { code: '200', data: rec }, false, null, null, null],
    ['a body that is no envelope', '<html>', false, null, null, null],
  ])('%s', (_name, body, ok, list, records, record) => {
    expect([isOk(body), okList(body), okRecords(body), okRecord(body)]).toEqual([ok, list, records, record])
  })
})
