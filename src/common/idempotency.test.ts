/*
 * Checks when a confirmation key is reused and when it is replaced, using one key holder
 * throughout, so each step depends on the calls before it.
 */
import { describe, expect, it } from 'vitest'
import { confirmationKey, IDEMPOTENCY_HEADER } from './idempotency'

describe('confirmation keys', () => {
  it('keeps one key until an answer comes or the content changes; a secret field does not count', () => {
    const once = confirmationKey()
    const key = (body: Record<string, unknown>) => once.headers(body, 'payPwd')[IDEMPOTENCY_HEADER]
    const first = key({ amount: '1', payPwd: '111111' })
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // Sent again after no answer, even with the password typed anew.
    expect(key({ amount: '1', payPwd: '222222' })).toBe(first)
    const changed = key({ amount: '2', payPwd: '222222' })
    expect(changed).not.toBe(first)
    once.answered()
    // The body equals the last one sent, so only `answered` can account for the new key.
    expect(key({ amount: '2', payPwd: '222222' })).not.toBe(changed)
  })
})
