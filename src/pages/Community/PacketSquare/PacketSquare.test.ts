/*
 * Checks the red-packet square from the list request to the vanishing of a grabbed bubble. The
 * cases replace the list answer to control which packets are laid over the places, then read the
 * bubbles' text and inline style. The grab case runs on fake time, since the removal is judged to
 * the millisecond. Failures of the list and of the grab are both expected to pass without a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../../tests/support/openPage'
import type { OverrideRule } from '../../../../demo-server/controls'

const ROUTE = '/pages/Community/PacketSquare/PacketSquare'
const LIST = '/qn-asset/app-api/v2/redPacket/list'
const DRAW = '/qn-asset/app-api/v2/redPacket/drawRedPacket'
const WAIT = '/qn-asset/app-api/v2/redPacket/waitTime'

/**
 * Any code but 200 makes this a refusal, yet the data is still sent along with it.
 */
const answer = (data: unknown, code = 200): OverrideRule => ({
  path: LIST,
  action: { kind: 'envelope', envelope: { code, message: code === 200 ? 'ok' : '失败', data } },
})

const open = (overrides: OverrideRule[] = []) => openPage(ROUTE, {}, { login: true, overrides })

afterEach(() => {
  vi.useRealTimers()
})

describe('red-packet square', () => {
  it('asks for the first 30 packets once and draws the seeded offer in the 15 places', async () => {
    const h = await open()
    expect(h.requests(LIST).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 30 }])
    // 30 packets are asked for but there are 15 places, so no more than 15 can show.
    expect(h.findAll('.bubble')).toHaveLength(15)
    expect(h.text()).toContain('红包广场')
    expect(h.text()).toContain('折合BRQE: 0')
  })

  it('places bubbles from the layout and lays the packets over them in order', async () => {
    const packets = [
      { id: 'a', singleAmount: '1.5' },
      { id: 'b', singleAmount: '0' },
      { id: 'c', singleAmount: 2, styleObject: 'left: 5px; top: 6px; background: red' },
      { id: 'd', singleAmount: '3', isShow: false },
    ]
    const h = await open([answer(packets)])
    const bubbles = h.findAll('.bubble')
    // 'b' is left out for its zero amount and 'd' for isShow false, although both occupy a place.
    expect(bubbles.map((b) => b.textContent?.trim())).toEqual(['1.5', '2'])
    expect(bubbles[0].getAttribute('style')).toContain('calc(124 * var(--rpx))')
    // The packet's own styleObject replaces the one of its place, and its background is dropped on
    // the way to the page.
    expect(bubbles[1].getAttribute('style')).toMatch(/left: 5px; top: 6px;?$/)
  })

  // The refused answer carries a drawable packet on purpose: no bubble may appear, so the code
  // must be heeded and not just the data.
  it.each([
    ['a refusal', [answer([{ id: 1, singleAmount: '1' }], 2001)]],
    ['a dropped connection', [{ path: LIST, action: { kind: 'drop' } } as OverrideRule]],
  ])('after %s shows no bubbles and no message', async (_what, overrides) => {
    const h = await open(overrides)
    expect(h.findAll('.bubble')).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['granted', null],
    ['refused', { code: 2001, message: '红包已被领完', data: null }],
  ])(
    'a tapped bubble (grab %s) sends one wait and one grab for five taps and is gone 1000 ms later',
    async (_w, refusal) => {
      // The clock moves only when told to, so the 999 ms and 1 ms steps below are exact.
      vi.useFakeTimers({ shouldAdvanceTime: false })
      const h = await open([
        answer([
          { id: 7, singleAmount: '1.5' },
          { id: 8, singleAmount: '2' },
        ]),
      ])
      // For the granted row nothing is overridden and the server's own answer stands.
      if (refusal) h.override({ path: DRAW, action: { kind: 'envelope', envelope: refusal } })
      const bubble = h.findAll('.bubble')[0]
      // The same element is tapped each time, so taps two to five hit a bubble that is already
      // being grabbed.
      for (let i = 0; i < 5; i++) await h.tap(bubble)
      expect(h.requests(WAIT)).toHaveLength(1)
      expect(h.requests(DRAW).map((r) => r.body)).toEqual([{ redPacketId: 7 }])
      expect(bubble.getAttribute('style')).toContain('disappear 2s ease')
      expect(bubble.getAttribute('style')).not.toContain('heart')
      await vi.advanceTimersByTimeAsync(999)
      // The bubble goes at 1000 ms, halfway through its 2 s animation, and until then it still
      // counts as drawn.
      expect(h.findAll('.bubble')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(h.findAll('.bubble').map((b) => b.textContent?.trim())).toEqual(['2'])
      expect(h.toasts()).toEqual([])
    },
  )

  it.each([
    ['我的红包', '/pages/Community/PacketSquare/myPacket/myPacket'],
    ['发红包', '/pages/Community/PacketSquare/sendPacket/sendPacket'],
  ])('"%s" opens %s', async (label, route) => {
    const h = await open()
    await h.tap(label)
    expect(h.stack().at(-1)).toBe(route)
  })
})
