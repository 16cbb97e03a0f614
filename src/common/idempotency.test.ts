/*
 * Pins down when a confirmation keeps its key and when it takes a new one. Each test asks
 * `headers` for a key, may pass an outcome to `watch`, and asks again: an equal key means the
 * confirmation is still open. Nothing is sent; ready-made promises stand for the answers.
 */
import { describe, expect, it } from 'vitest'
import { confirmationKey, confirmationKeys, IDEMPOTENCY_HEADER } from './idempotency'

const answer = (data: unknown) => () => Promise.resolve({ data })

describe('confirmation keys', () => {
  it('keeps one key while the content stays the same; a secret field does not count', () => {
    const once = confirmationKey()
    const key = (body: Record<string, unknown>) => once.headers(body, 'payPwd')[IDEMPOTENCY_HEADER]
    const first = key({ amount: '1', payPwd: '111111' })
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // Sent again, with the password typed anew.
    expect(key({ amount: '1', payPwd: '222222' })).toBe(first)
    expect(key({ amount: '2', payPwd: '222222' })).not.toBe(first)
  })

  it.each([
    ['a gateway page', answer('<html><body>502 Bad Gateway</body></html>'), false],
    ['an empty body', answer(''), false],
    ['JSON that is no envelope', answer({ error: 'bad gateway' }), false],
    ['a reset or a time-out', () => Promise.reject(new Error('request failed')), false],
    ['a success', answer({ code: 200, message: '', data: null }), true],
    ['a refusal', answer({ code: 2001, message: '资金密码错误', data: null }), true],
  ])('after %s the same form gets a new key: %s', async (_name, sent, renewed) => {
    const once = confirmationKey()
    const body = { amount: '10', address: '880002' }
    // The rejected row reaches this line too, because `watch` returns the very promise it was
    // given; without the catch the test would end here.
    const first = once.headers(body)[IDEMPOTENCY_HEADER]
    // The watcher sees the outcome before the caller does.
    await once.watch(sent()).catch(() => undefined)
    // The body is unchanged, so only `watch` clearing the key can make it differ. Code 2001 renews
    // it just as 200 does.
    expect(once.headers(body)[IDEMPOTENCY_HEADER] !== first).toBe(renewed)
  })

  it('an answer to an older form does not end the confirmation that replaced it', async () => {
    const once = confirmationKey()
    once.headers({ amount: '1' })
    // `watch` notes the first key now, but its handler runs only after this synchronous code, when
    // the second key is already in place.
    const first = once.watch(answer({ code: 200, message: '', data: null })())
    const second = once.headers({ amount: '2' })[IDEMPOTENCY_HEADER]
    // This promise never settles, so the second key could be lost only through the first answer.
    void once.watch(new Promise<{ data: unknown }>(() => undefined))
    await first
    expect(once.headers({ amount: '2' })[IDEMPOTENCY_HEADER]).toBe(second)
  })

  it('keeps a confirmation per thing confirmed', async () => {
    const of = confirmationKeys<string>()
    const a = of('7').headers({ redPacketId: '7' })[IDEMPOTENCY_HEADER]
    expect(of('7').headers({ redPacketId: '7' })[IDEMPOTENCY_HEADER]).toBe(a)
    expect(of('8').headers({ redPacketId: '8' })[IDEMPOTENCY_HEADER]).not.toBe(a)
  })
})
