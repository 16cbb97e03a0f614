import { describe, expect, it, vi } from 'vitest'
import { openOutside } from './outside'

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
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openOutside(address)).toBe(opened !== null)
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })
})
