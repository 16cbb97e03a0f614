/** The document kinds of real-name verification and the checks of their numbers. */

export type DocumentKind = 'mainland' | 'other' | 'artificial'

export interface DocumentInfo {
  /** What "证件类型" shows. */
  shown: string
  /** The area of the manual review it continues to; none for the face verification. */
  area?: '港澳台' | '中国'
}

/** Keyed by the query's text, so that "constructor" and the like select nothing. */
export const DOCUMENTS = new Map<string, DocumentInfo>([
  ['mainland', { shown: '大陆身份证' }],
  ['other', { shown: '港澳台居民居住证', area: '港澳台' }],
  ['artificial', { shown: '身份证', area: '中国' }],
])

/**
 * A mainland identity number: 18 characters, a first digit 1 to 9 and five more digits, a year
 * from 18xx to 20xx, a month 01 to 12, a day 01 to 31 (not checked against the month), three
 * digits and a digit or X. There is no check-digit test.
 */
const MAINLAND_ID = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const isMainlandId = (text: string): boolean => MAINLAND_ID.test(text)

/** The other documents' numbers: Latin letters and digits only. */
export const isLettersAndDigits = (text: string): boolean => /^[A-Za-z0-9]+$/.test(text)

/** The "下一步" button looks ready from a two-character name and a six-character number on. */
export const looksReady = (name: string, number: string): boolean => name.length >= 2 && number.length >= 6
