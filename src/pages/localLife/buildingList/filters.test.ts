/*
 * Checks the queries built for each filter and the splitting of model names, as pure functions.
 */
import { describe, expect, it } from 'vitest'
import { brandQuery, getLastModelName, getModelName, houseTypeQuery, powerQuery, priceQuery } from './filters'

describe('listing filters', () => {
  // Type 1 sorts by pricePerSqmSort and type 2 by priceSort; 0 must be sent as 0 and null as "".
  it.each([
    [priceQuery(1, 0), { propertyName: '', pricePerSqmSort: 0 }],
    [priceQuery(2, 1), { propertyName: '', priceSort: 1 }],
    [houseTypeQuery(0), { propertyName: '', propertyType: 0 }],
    [houseTypeQuery(null), { propertyName: '', propertyType: '' }],
    [brandQuery(0), { brandType: 0 }],
    [brandQuery(null), { brandType: '' }],
    [powerQuery(3), { powerType: 3 }],
  ])('sends one filter alone: %j', (query, sent) => {
    expect(query).toEqual(sent)
  })

  // A leading blank gives an empty first part and the whole name as the rest.
  it.each([
    ['极光 S7 四驱版', '极光', 'S7 四驱版'],
    ['光年E1', '光年E1', ''],
    [' 前导', '', '前导'],
    [undefined, '', ''],
  ])('splits %j at its first blank', (name, first, rest) => {
    expect([getModelName(name), getLastModelName(name)]).toEqual([first, rest])
  })
})
