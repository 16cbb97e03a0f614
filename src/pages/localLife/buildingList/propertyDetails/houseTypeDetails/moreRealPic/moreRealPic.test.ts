import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../../../tests/support/openPage'
import { demoFetch } from '../../../../../../../tests/support/demoFetch'
import { setFetch } from '@/platform/http'
import { saveImageToPhotosAlbum } from '@/platform/device/savePicture'

vi.mock('@/platform/device/savePicture', async (real) => ({
  ...(await real<typeof import('@/platform/device/savePicture')>()),
  saveImageToPhotosAlbum: vi.fn(async () => 'saved'),
}))

const ROUTE = '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic'
const PICTURES = [
  { imageUrl: '/demo-assets/local/room-living.svg', position: '客厅' },
  { imageUrl: '/demo-assets/local/missing.svg', position: '主卧' },
  { imageUrl: 'javascript:alert(1)', position: '厨房' },
]

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(saveImageToPhotosAlbum).mockClear()
})

/** The demo back-end's pictures, as the server that serves the app hands them out. */
function servePictures(h: Harness) {
  const api = demoFetch(h.demo)
  const fetched: string[] = []
  setFetch(async (input, init) => {
    const path = new URL(input, 'http://x').pathname
    if (!path.startsWith('/demo-assets/')) return api(input, init)
    fetched.push(input)
    return path.endsWith('room-living.svg')
      ? new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', {
          headers: { 'Content-Type': 'image/svg+xml' },
        })
      : new Response('Not Found', { status: 404 })
  })
  return fetched
}

async function open() {
  vi.useFakeTimers()
  const h = await openPage(ROUTE, { imgList: JSON.stringify(PICTURES) }, { login: true })
  return { h, fetched: servePictures(h) }
}

async function press(h: Harness, index: number, ms = 500) {
  const img = h.findAll('.real-pics__img')[index]
  img.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
  await vi.advanceTimersByTimeAsync(ms)
  if (ms < 500) img.dispatchEvent(new PointerEvent('pointerup'))
  await settle()
}

const feedback = (h: Harness) => h.feedback.map((e) => ('title' in e ? `${e.kind}:${e.title}` : e.kind))

describe('real pictures', () => {
  it('shows every picture of the list in its order, and nothing for a list that does not read', async () => {
    const { h } = await open()
    expect(h.findAll<HTMLImageElement>('.real-pics__img').map((i) => i.getAttribute('src'))).toEqual(
      PICTURES.map((p) => p.imageUrl),
    )
    const bad = await openPage(ROUTE, { imgList: '[{"imageUrl":' }, { login: true })
    expect(bad.findAll('.real-pics__img')).toHaveLength(0)
    expect(bad.errors).toEqual([])
  })

  it('saves a picture held down and reports it', async () => {
    const { h, fetched } = await open()
    await press(h, 0, 300)
    expect(fetched).toEqual([])
    await press(h, 0)
    expect(fetched).toHaveLength(1)
    const file = vi.mocked(saveImageToPhotosAlbum).mock.calls[0][0]
    expect(file.type).toBe('image/svg+xml')
    expect(feedback(h)).toEqual(['loading:正在保存中', 'hideLoading', 'toast:保存成功'])
    expect(h.feedback.at(-1)).toMatchObject({ icon: 'success' })
  })

  it.each([
    ['an address answered 404', 1, 1],
    ['an address that is not http(s)', 2, 0],
  ])('reports "图片加载失败" for %s', async (_n, index, fetches) => {
    const { h, fetched } = await open()
    await press(h, index)
    expect(fetched).toHaveLength(fetches)
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(feedback(h)).toEqual(['loading:正在保存中', 'hideLoading', 'toast:图片加载失败'])
    expect(h.feedback.at(-1)).toMatchObject({ icon: 'error' })
  })

  it('hides the indicator and says nothing when the album refuses', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce('refused')
    const { h } = await open()
    await press(h, 0)
    expect(feedback(h)).toEqual(['loading:正在保存中', 'hideLoading'])
  })
})
