/*
 * Tries both number checks on numbers that pass and on ones that break a single rule, such as
 * length, year, month, day or character set.
 */
import { describe, expect, it } from 'vitest'
import { isLettersAndDigits, isMainlandId } from './documents'

describe('document numbers', () => {
  // 110105200002300021 passes although it names 30 February 2000: days are held to 01 to 31
  // whatever the month.
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105200002300021', true],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105194912320021', false],
    ['110105174912310021', false],
    ['010105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123 1002', false],
    ['11010519491231002Y', false],
  ])('mainland %s: %s', (number, ok) => {
    expect(isMainlandId(number)).toBe(ok)
  })

  it.each([
    ['H1234567', true],
    ['A123456(7)', false],
    ['12-34', false],
    ['12 34', false],
    ['', false],
  ])('other documents %j: %s', (number, ok) => {
    expect(isLettersAndDigits(number)).toBe(ok)
  })
})
