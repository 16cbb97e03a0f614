/*
 * Tests registration by invitation code with fake timers: what is sent, what the member sees, and
 * when the app restarts at the community tab. Each test opens the page logged in, types a code and
 * taps the button, then moves the clock by hand to either side of the 3000 ms delay. Requests are
 * found by path, since the code travels as the last path segment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../tests/support/openPage'
import { communityOf } from '../../../../demo-server/routes/community'
import { back } from '@/platform/router'

const ROUTE = '/pages/Community/ZQsign/ZQsign'
const REG = '/qn-user/app-api/v2/regStock/regSelf/'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('partner securities registration', () => {
  it('does nothing with an empty code', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    await h.tap('注 册')
    // Compares by prefix, so a request with an empty last segment would be caught as well.
    expect(h.requests().filter((r) => r.path.startsWith(REG))).toEqual([])
  })

  it('registers with the bearer token alone, then starts the community tab anew 3000 ms after the toast', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    await h.type('input[name=inviteCode]', 'DV2026')
    await h.tap('注 册')
    const [sent] = h.requests(`${REG}DV2026`)
    expect(sent.method).toBe('POST')
    expect(sent.body).toBeUndefined()
    // Keeping just these two header names proves that no content type goes out with the bodiless
    // POST.
    expect(Object.keys(sent.headers).filter((k) => k === 'authorization' || k === 'content-type')).toEqual([
      'authorization',
    ])
    expect(sent.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '注册成功！', icon: 'success' })
    expect(communityOf(h.demo.state()).partners.has('880001')).toBe(true)
    // Held until the relaunch: another tap sends nothing.
    await h.tap('注 册')
    // 2999 ms must change nothing; the next single millisecond triggers the relaunch.
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The whole stack is compared, because a relaunch leaves no registration page to go back to.
    expect(h.stack()).toEqual(['/pages/Community/Community'])
    expect(h.requests(`${REG}DV2026`)).toHaveLength(1)
  })

  it('sends a code holding "/" and "?" as one encoded segment; a refusal shows the message and frees the button', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    await h.type('input[name=inviteCode]', 'a/b?c')
    await h.tap('注 册')
    // Unencoded, "/" would split the segment and "?" would begin a query string.
    expect(h.requests(`${REG}a%2Fb%3Fc`)).toHaveLength(1)
    expect(h.feedback.at(-1)).toEqual({
      kind: 'modal',
      title: '提示',
      content: '邀请码格式不正确',
      showCancel: false,
    })
    await h.answerModal()
    // A second refusal with its own message can appear only if the first one released the button.
    await h.type('input[name=inviteCode]', 'NOPE1')
    await h.tap('注 册')
    expect(h.modals().at(-1)).toBe('邀请码不存在')
    // 5000 ms is well past the 3000 ms delay, so a relaunch wrongly started by a refusal would
    // show here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.stack().at(-1)).toBe(ROUTE)
  })

  it('never relaunches once the page is left before the delay', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    await h.type('input[name=inviteCode]', 'DV2026')
    await h.tap('注 册')
    // Leaves while the 3000 ms delay is still running.
    await back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.stack()).toEqual(['/pages/home/home'])
  })
})
