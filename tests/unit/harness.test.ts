/*
 * Checks the harness's rule for held answers: a path given to `hold` must be both requested by the
 * page and released before `close`, or `close` rejects with a message naming that path.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../support/openPage'

const GOODS = '/qn-mall/app-api/v3/goods/goodsList'
const NOBODY_ASKS = '/qn-mall/app-api/v3/goods/nothing'

describe('held answers in page tests', () => {
  it('keep the page waiting until released, then show what came', async () => {
    const h = await openPage('/pages/home/home', {}, { hold: [GOODS] })
    expect(h.findAll('.goods-card')).toHaveLength(0)
    await h.held(GOODS).release()
    expect(h.findAll('.goods-card')).toHaveLength(20)
    await h.close()
  })

  it.each([
    ['never released', [GOODS], `the answer to ${GOODS} was held and never released`],
    ['never asked for', [NOBODY_ASKS], `no request to ${NOBODY_ASKS} came while its answer was held`],
  ])('fail the test when %s', async (_case, hold, problem) => {
    // Neither row calls `release`, and opening the page succeeds both times, so the problem
    // surfaces only at `close`.
    const h = await openPage('/pages/home/home', {}, { hold })
    await expect(h.close()).rejects.toThrow(problem)
  })

  it('cannot be released when the request never came', async () => {
    const h = await openPage('/pages/home/home')
    await expect(h.hold(NOBODY_ASKS).release()).rejects.toThrow(`no request to ${NOBODY_ASKS} came`)
    // The rejected `release` does not settle the hold, so `close` still reports the same path.
    await expect(h.close()).rejects.toThrow(NOBODY_ASKS)
  })
})
