/*
 * Checks the assistant page, an iframe on the configured address, and webViewAddress, which
 * decides whether an address may be shown. A refused address comes back as an empty string.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../../tests/support/openPage'
import { webViewAddress } from '@/platform/device/webView'
import { settings } from '@/config/settings'

describe('AI assistant', () => {
  it('is a sandboxed frame of the https address setting, with nothing of the member in it', async () => {
    const h = await openPage('/pages/my/Pelvo/Pelvo', {}, { login: true })
    const frame = h.find<HTMLIFrameElement>('iframe')!
    // Compared through URL because its href is normalised, for example with a slash after a bare
    // host.
    expect(frame.getAttribute('src')).toBe(new URL(settings.aiSite).href)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.getAttribute('allow')).toBe('')
  })

  // Just the absolute https address passes, query included; plain http, a script address, a bare
  // host and empty text give ''.
  it.each([
    ['https://assistant.example.com/chat?x=1', 'https://assistant.example.com/chat?x=1'],
    ['http://assistant.example.com/', ''],
    ['javascript:alert(1)', ''],
    ['assistant.example.com', ''],
    ['', ''],
  ])('shows %j as %j', (setting, shown) => {
    expect(webViewAddress(setting)).toBe(shown)
  })

  // The frame has both allow-scripts and allow-same-origin. A page of the app's own origin could
  // then reach its parent and remove the sandbox attribute, so such an address is refused even
  // over https.
  it("never shows a page of the app's own origin, which could lift the sandbox", () => {
    vi.stubGlobal('location', { origin: 'https://app.example.com', href: 'https://app.example.com/' })
    try {
      expect(webViewAddress('https://app.example.com/ai')).toBe('')
    } finally {
      // Runs even when the expectation fails, so the stubbed location can't leak into other tests.
      vi.unstubAllGlobals()
    }
  })
})
