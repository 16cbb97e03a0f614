/*
 * Checks the field readers of the detail screens with plain values, no page needed, including null
 * records and fields of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import type { CarDetail } from '@/services/localLifeService'
import { datePart, phoneList, saleText } from './details'

describe('detail fields', () => {
  it.each([
    ['2026-10-18 10:00:00', '2026-10-18'],
    ['2026年秋', '2026年秋'],
    [null, ''],
  ])('shows the date part of %j', (time, shown) => {
    expect(datePart(time)).toBe(shown)
  })

  // The status may come as a number or as text, so "1" counts like 1; 2 and a missing status both
  // read as sold out.
  it.each([
    [1, '在售'],
    ['1', '在售'],
    [0, '售罄'],
    [2, '售罄'],
    [undefined, '售罄'],
  ])('names sale status %j', (saleStatus, shown) => {
    expect(saleText({ saleStatus })).toBe(shown)
  })

  it('leaves the sale status empty before the house type has loaded', () => {
    expect(saleText(null)).toBe('')
  })

  // Blank pieces are dropped after trimming, and a number instead of text gives an empty list, not
  // one entry.
  it.each([
    [{ config: { salespersonPhone: '13700000110,13700000120' } }, ['13700000110', '13700000120']],
    [{ config: { salespersonPhone: ',13700000110,, ,' } }, ['13700000110']],
    [{ config: { salespersonPhone: 13700000110 } }, []],
    [{ config: null }, []],
    [{ config: 'x' }, []],
    [{}, []],
    [null, []],
  ])('lists the numbers of %j', (car, numbers) => {
    expect(phoneList(car as CarDetail | null)).toEqual(numbers)
  })
})
