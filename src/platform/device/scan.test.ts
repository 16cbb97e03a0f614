/*
 * Drives the scanner overlay through its buttons with a fake camera on `navigator`, once granted
 * and once refused. In both cases the promise from `scanCode` stays pending until the cancel
 * button is clicked, so the tests start it, wait for the overlay or camera to reach a state, and
 * only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './scan'

function setMediaDevices(value: unknown) {
  // Configurable, so that the `delete` after each test can remove it.
  Object.defineProperty(navigator, 'mediaDevices', { value, configurable: true })
}

function fakeCamera() {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream)
  setMediaDevices({ getUserMedia })
  return { stop, getUserMedia }
}

afterEach(() => {
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
  document.body.innerHTML = ''
})

describe('QR scanning', () => {
  it('asks for the camera only when a scan starts, and stops it when the member cancels', async () => {
    HTMLMediaElement.prototype.play = vi.fn(async () => undefined)
    // The test DOM takes only real streams.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      configurable: true,
      // Swallows the fake stream, which is a plain object with nothing but `getTracks`.
      set() {},
      get: () => null,
    })
    const { stop, getUserMedia } = fakeCamera()
    expect(getUserMedia).not.toHaveBeenCalled()
    const result = scanCode()
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(1))
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    // `play` is called just after the stream is stored, so the cancel below closes a scanner that
    // holds a live camera. An earlier cancel would stop the tracks on another path, when the late
    // stream arrives.
    await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled())
    expect(stop).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('.qr-scanner__cancel')!.click()
    expect(await result).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.qr-scanner')).toBeNull()
  })

  it('keeps the picture source when no camera can be used', async () => {
    setMediaDevices({
      getUserMedia: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    })
    const result = scanCode()
    // The refusal arrives asynchronously and changes only the note, so the overlay and its album
    // button remain.
    await vi.waitFor(() =>
      expect(document.querySelector('.qr-scanner')!.textContent).toContain('无法使用相机'),
    )
    expect(document.querySelector('.qr-scanner__album')).not.toBeNull()
    document.querySelector<HTMLElement>('.qr-scanner__cancel')!.click()
    expect(await result).toBeNull()
  })
})
