/*
 * Checks that only http: and https: addresses reach `window.open`, and what the two openers tell
 * their callers. Each case puts a spy with a fixed answer in place of `window.open`, so no window
 * opens and the arguments can be read back.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOutside, openOutsideChecked } from './outside'

describe('openOutside', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/app.apk', 'http://example.com/app.apk'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [42, null],
  ])('%j opens %j without opener', (address, opened) => {
    // Null is also what a browser answers under "noopener", so `openOutside` must return true here
    // for the http(s) rows without looking at the answer.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openOutside(address)).toBe(opened !== null)
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('openOutsideChecked', () => {
  it.each([
    ['https://exchange.example.com', { opener: window } as unknown as Window, true],
    // A blocked pop-up answers null: the caller says so to the member.
    ['https://exchange.example.com', null, false],
    ['javascript:alert(1)', null, false],
    ['', null, false],
  ])('%j opened as %j tells %s and cuts the opener', (address, opened, result) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    expect(openOutsideChecked(address)).toBe(result)
    if (opened) {
      // `URL.href` ends a bare origin with a slash, hence the added "/". No feature string is
      // passed, since "noopener" would turn the answer into null.
      expect(open).toHaveBeenCalledWith(`${address}/`, '_blank')
      expect(opened.opener).toBeNull()
    }
    // The blocked pop-up row does call `window.open`; only the refused addresses must not.
    if (!address.startsWith('https')) expect(open).not.toHaveBeenCalled()
  })
})
