/*
 * Checks which `tel:` address `callPhone` dials for a given input, and that nothing is clicked
 * when no phone character is left. The stubbed click records the link instead of following it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callPhone } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('callPhone', () => {
  it.each([
    ['138 0000-0001', 'tel:13800000001'],
    ['+86 (21) 5555 0101', 'tel:+862155550101'],
    ['400-820-1234,,5#;*', 'tel:4008201234,,5%23;*'],
    [13800000001, 'tel:13800000001'],
    ['javascript:alert(1)', 'tel:1'],
    ['sms:x', null],
    ['', null],
    [' - ', null],
    [null, null],
    [{ toString: () => '123' }, null],
  ])('%j dials %j', (number, address) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(callPhone(number)).toBe(address !== null)
    if (address === null) return expect(click).not.toHaveBeenCalled()
    // The link has already left the document, so it is reached as the `this` of the recorded
    // click.
    expect((click.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe(address)
  })
})
