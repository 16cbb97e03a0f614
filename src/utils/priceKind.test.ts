/*
 * Pins both price-kind lookups against one table of inputs, so a change to either label set shows
 * up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { cartPriceType, getPriceType, priceMapList } from './priceKind'

describe('price kinds', () => {
  // Kind 3 is where the two lookups part: it has no point code, yet the cart reads RMB.
  it.each([
    [1, 'ZAV', 'ZAV'],
    [2, 'VDC', 'VDC'],
    [3, '', 'RMB'],
    [4, 'WU', 'WU'],
    ['7', 'GX', 'GX'],
    [8, 'DWA', 'DWA'],
    [null, '未知积分', '未知积分'],
    [undefined, '', ''],
    [0, '', ''],
    [9, '', ''],
    ['constructor', '', ''],
    ['__proto__', '', ''],
  ])('kind %j reads %j, and %j in the cart', (kind, code, cart) => {
    expect(getPriceType(kind)).toBe(code)
    expect(cartPriceType(kind)).toBe(cart)
  })

  it('lists the seven kinds in order, without kind 3', () => {
    expect(priceMapList.map((e) => e.priceShow)).toEqual([1, 2, 4, 5, 6, 7, 8])
  })
})
