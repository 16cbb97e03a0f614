/*
 * Checks both ways of copying, with the Clipboard API replaced by a stub that either accepts or
 * rejects the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

/**
 * Replaces the getter, because setClipboardData reads navigator.clipboard afresh at each call.
 */
const clipboard = (writeText: (t: string) => Promise<void>) =>
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    clipboard(writeText)
    expect(await setClipboardData('Q1abc')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('Q1abc')
  })

  it.each([
    [true, true],
    [false, false],
  ])('falls back to a hidden textarea when the API refuses (copy command: %s)', async (copied, result) => {
    clipboard(async () => Promise.reject(new Error('denied')))
    let selected = ''
    // Reads the textarea during the copy command, the one moment it can be seen, as it is removed
    // before the result comes back.
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? ''
      return copied
    })
    expect(await setClipboardData('880001')).toBe(result)
    expect(selected).toBe('880001')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
