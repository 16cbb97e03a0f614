/**
 * Phone calls: a `tel:` link with the phone characters of the number only (digits and "+*#,;").
 * Nothing is dialled when none is left.
 */
export function phoneDigits(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number).replace(/[^0-9+*#,;]/g, '')
}

/** Starts a call to `number`; false when there was nothing to call. */
export function callPhone(number: unknown): boolean {
  const digits = phoneDigits(number)
  if (digits === '' || typeof document === 'undefined') return false
  const a = document.createElement('a')
  // A bare "#" would end the address and start a fragment.
  a.href = `tel:${digits.replace(/#/g, '%23')}`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
