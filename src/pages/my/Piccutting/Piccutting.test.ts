/*
 * Checks which addresses isLocalPicture accepts and that the cropper screen renders a cropper just
 * for those. The screen takes its picture from the src query value, which has to be JSON text.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../tests/support/openPage'
import { isLocalPicture } from '@/platform/device/localPicture'

const ROUTE = '/pages/my/Piccutting/Piccutting'

describe('image cropper screen', () => {
  // Origin and type decide: a path or full address on the app's own origin passes, and so does a
  // data address holding an image, while data holding HTML doesn't.
  it.each([
    ['blob:http://localhost:3000/1b2c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/picked/photo.jpg', true],
    [`${location.origin}/a.png`, true],
    ['https://elsewhere.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j is a local picture: %s', (address, local) => {
    expect(isLocalPicture(address)).toBe(local)
  })

  // The first two rows carry the same picture and differ only in the JSON quoting, so the second
  // fails on its form, not its address.
  it.each([
    ['crops a local path given as JSON', JSON.stringify('data:image/png;base64,iVBORw0KGgo='), true],
    ['stays empty for a path that is not JSON', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['stays empty for JSON that is no text', '{"src":"/a.png"}', false],
    ['stays empty for another site', JSON.stringify('https://elsewhere.example.com/a.png'), false],
  ])('%s', async (_n, src, shown) => {
    const h = await openPage(ROUTE, { src }, { login: true })
    if (shown) await vi.waitFor(() => expect(h.find('cropper-canvas cropper-selection')).not.toBeNull())
    else {
      // Absence proves something only once the page has had time to render, so this settles before
      // looking.
      await settle()
      expect(h.find('.cropper')).toBeNull()
    }
  })
})
