import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../../tests/support/openPage'
import { pictureFile, saveImageToPhotosAlbum } from '@/platform/device/savePicture'

vi.mock('@/platform/device/savePicture', async (real) => ({
  ...(await real<typeof import('@/platform/device/savePicture')>()),
  pictureFile: vi.fn(async (_src: string, name: string) => new File(['x'], name, { type: 'image/png' })),
  saveImageToPhotosAlbum: vi.fn(async () => 'saved'),
}))

const ROUTE = '/pages/my/feedback/feedback'

beforeEach(() => {
  vi.mocked(pictureFile).mockClear()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})

describe('customer service', () => {
  it('shows the three pictures in the order qr1, qr3, qr2, and cancelling the question saves nothing', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    expect(h.findAll('.service__qr').map((q) => q.dataset.qr)).toEqual(['qr1', 'qr3', 'qr2'])
    await h.tap('[data-qr=qr3]')
    expect(h.modals()).toEqual(['是否保存到相册'])
    await h.answerModal(false)
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['a saved picture', 'saved', '保存成功'],
    ['a refused save', 'refused', '保存失败'],
  ] as const)('%s is announced as such', async (_n, result, text) => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce(result)
    const h = await openPage(ROUTE, {}, { login: true })
    await h.tap('[data-qr=qr3]')
    await h.answerModal(true)
    expect(vi.mocked(pictureFile).mock.lastCall?.[1]).toBe('qr3.png')
    expect(vi.mocked(saveImageToPhotosAlbum).mock.lastCall?.[0].name).toBe('qr3.png')
    expect(h.lastToast()).toBe(text)
  })

  it('a picture that cannot be read is a failed save', async () => {
    vi.mocked(pictureFile).mockResolvedValueOnce(null)
    const h = await openPage(ROUTE, {}, { login: true })
    await h.tap('[data-qr=qr1]')
    await h.answerModal(true)
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(h.lastToast()).toBe('保存失败')
  })
})
