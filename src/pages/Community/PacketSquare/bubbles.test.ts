/*
 * Tests the pure functions behind the bubbles, without opening a page. Styles are checked as the
 * declarations dataStyle lets through, also when its input comes from vanishStyle. Layout is
 * checked by merging packets into the shipped places and then asking isDrawn about the result, so
 * these cases depend on the shipped data as well.
 */
import { describe, expect, it } from 'vitest'
import { data } from '@/static/js/energy'
import { dataStyle, isDrawn, layBubbles, vanishStyle } from './bubbles'

describe('bubble styles from data', () => {
  // In the long row a value passes only if each of its words is plain: '10px !important' fails on
  // its second word, and url(), expression() and var() fail on their brackets. Names are
  // lowercased before the check, and a piece without a colon is skipped.
  it.each([
    [
      data[0].styleObject,
      {
        left: 'calc(124 * var(--rpx))',
        top: 'calc(2 * var(--rpx))',
        animation: 'heart 1.3s ease-in-out 0.1s infinite alternate',
      },
    ],
    [
      data[12].styleObject,
      { left: '266px', top: '14px', animation: 'heart 1.3s ease-in-out 0.9s infinite alternate' },
    ],
    [
      data[0].childStyle,
      {
        width: 'calc(80 * var(--rpx))',
        height: 'calc(80 * var(--rpx))',
        'line-height': 'calc(80 * var(--rpx))',
      },
    ],
    // Only position, size and animation, with plain values, reach the page.
    [
      'left: 1px; position: fixed; background: url(https://x.test/a.png); top: expression(alert(1)); z-index: 9; ' +
        'width: 10px !important; height: var(--x); animation-delay: -0.5s; ANIMATION-NAME: disappear; color: red',
      { left: '1px', 'animation-delay': '-0.5s', 'animation-name': 'disappear' },
    ],
    ['left: 1px; top', { left: '1px' }],
    [{ left: '1px' }, {}],
    [undefined, {}],
  ])('%j gives %j', (text, style) => {
    expect(dataStyle(text)).toEqual(style)
  })

  it('a grabbed bubble keeps its place and vanishes instead of floating', () => {
    expect(dataStyle(vanishStyle(data[0].styleObject))).toEqual({
      left: 'calc(124 * var(--rpx))',
      top: 'calc(2 * var(--rpx))',
      animation: 'disappear 2s ease',
    })
    // With no text to keep, the result starts with a semicolon; dataStyle skips that empty piece.
    expect(vanishStyle(null)).toBe(';animation:disappear 2s ease')
  })
})

describe('bubbles laid over the places', () => {
  it('fills the places in order, leaves out packets past the 15th, and the packet wins a shared field', () => {
    // Amounts run from 1.5 to 20.5, so none is zero and only isShow can hide a bubble here.
    const packets = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, singleAmount: `${i + 1}.5` }))
    packets[1] = { ...packets[1], isShow: false, styleObject: 'left: 0px' } as (typeof packets)[number]
    const bubbles = layBubbles(data, packets)
    expect(bubbles).toHaveLength(15)
    expect(bubbles.map((b) => b.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    // The packet brings isShow and styleObject, which win; it has no childStyle, so the place
    // keeps its own.
    expect(bubbles[1]).toMatchObject({
      isShow: false,
      styleObject: 'left: 0px',
      childStyle: data[1].childStyle,
    })
    // 15 places less the one hidden packet.
    expect(bubbles.filter(isDrawn)).toHaveLength(14)
  })

  it.each([
    [{ singleAmount: '2' }, true],
    [{ singleAmount: 0.01 }, true],
    [{ singleAmount: '0' }, false],
    [{ singleAmount: '0.00' }, false],
    [{ singleAmount: '' }, false],
    [{ singleAmount: null }, false],
    [{ singleAmount: 'abc' }, false],
    [{}, false],
    [null, false],
  ])('a packet %j is drawn: %s', (packet, drawn) => {
    // The true rows also need the first shipped place to be shown, since these packets bring no
    // isShow of their own.
    expect(isDrawn(layBubbles(data, [packet])[0])).toBe(drawn)
  })
})
