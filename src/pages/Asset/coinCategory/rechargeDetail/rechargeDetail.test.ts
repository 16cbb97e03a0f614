import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@tests/support/openPage'
import type { OverrideRule } from '@demo-server/controls'
import { depositAddress } from '@demo-server/routes/wallet'
import { setClipboardData } from '@/platform/device/clipboard'
import { saveImageToPhotosAlbum } from '@/platform/device/savePicture'
import { useStore } from '@/store'

// The page tests run without a canvas: the drawn picture carries its text, so a test can read it.
vi.mock('@/platform/device/qrcode', () => ({
  makeQrCode: vi.fn(async (text: string) => `data:image/jpeg;base64,${btoa(text)}`),
}))
vi.mock('@/platform/device/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))
vi.mock('@/platform/device/savePicture', async (real) => ({
  ...(await real<typeof import('@/platform/device/savePicture')>()),
  saveImageToPhotosAlbum: vi.fn(async () => 'saved'),
}))

const ROUTE = '/pages/Asset/coinCategory/rechargeDetail/rechargeDetail'
const ADDR = '/qn-asset/app-api/v2/cloud/getRechargeAddr'
const VDC = { currencyId: '13', img: '/v.svg', name: 'VDC' }
const vdcAddress = depositAddress('880001', 13)

async function open(overrides: OverrideRule[] = []) {
  return openPage(ROUTE, VDC, { login: true, overrides })
}

const value = (h: Harness) => h.find('.rc__value')!.textContent!.replace(/\s+/g, ' ').trim()
const qrText = (h: Harness) => {
  const src = h.find<HTMLImageElement>('.rc__qr-img')?.getAttribute('src')
  return src ? atob(src.split(',')[1]) : null
}

async function chooseKind(h: Harness, label: string) {
  await h.tap('.rc__kind')
  await h.tap(h.findAll('.sheet__row').find((b) => b.textContent?.trim() === label)!)
}

describe('receiving page', () => {
  it('shows the deposit address as text and QR, and names the currency in the notes', async () => {
    const h = await open()
    expect(h.requests(ADDR).map((r) => r.body)).toEqual([{ currencyId: '13' }])
    expect(value(h)).toBe(`充积分地址:${vdcAddress}`)
    expect(qrText(h)).toBe(vdcAddress)
    expect(h.text()).toContain('1.请勿向上述地址充值任何非VDC资产，否则资产将不可回。')
    expect(h.text()).toContain('2.最小充值数量：1VDC，小于最小数量的充值将不会上账并且无法退回。')
  })

  it('switches to the QN number without a request, and back with one; "取消" keeps both', async () => {
    const h = await open()
    useStore(h.pinia).setUserId('880001')
    await chooseKind(h, '内部通道QN号互转')
    expect(value(h)).toBe('QN号:880001')
    expect(qrText(h)).toBe('880001')
    expect(h.requests(ADDR)).toHaveLength(1)
    await h.tap('.rc__kind')
    await h.tap('取消')
    expect(value(h)).toBe('QN号:880001')
    await chooseKind(h, 'Q1转OLMTesmar地址')
    expect(h.requests(ADDR)).toHaveLength(2)
    expect(value(h)).toBe(`充积分地址:${vdcAddress}`)
  })

  it('fetches the member record for the QN number when it has not arrived, and drops a late address', async () => {
    const h = await open()
    useStore(h.pinia).setUserId('')
    const late = h.hold(ADDR)
    await chooseKind(h, 'Q1转OLMTesmar地址')
    await chooseKind(h, '内部通道QN号互转')
    await late.release()
    expect(value(h)).toBe('QN号:880001')
    expect(qrText(h)).toBe('880001')
  })

  it('leaves value and picture empty without a message when no address comes', async () => {
    const h = await open([{ path: ADDR, action: { kind: 'status', status: 500 } }])
    expect(value(h)).toBe('充积分地址:')
    expect(qrText(h)).toBeNull()
    expect(h.toasts()).toEqual([])
    await h.tap('保存二维码至相册')
    expect(h.toasts()).toEqual(['图片保存失败'])
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['复制成功']],
    [false, []],
  ])('copies the value (write succeeded: %s)', async (done, toasts) => {
    vi.mocked(setClipboardData).mockResolvedValueOnce(done)
    const h = await open()
    await h.tap('复制')
    expect(setClipboardData).toHaveBeenLastCalledWith(vdcAddress)
    expect(h.toasts()).toEqual(toasts)
  })

  it.each([
    ['saved', ['图片保存成功']],
    ['refused', []],
  ] as const)('saves the QR picture as a named file (%s)', async (result, toasts) => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce(result)
    const h = await open()
    await h.tap('保存二维码至相册')
    const file = vi.mocked(saveImageToPhotosAlbum).mock.lastCall![0]
    expect(file.name).toMatch(/^\d{13}\.png$/)
    expect(file.type).toBe('image/jpeg')
    expect(await file.text()).toBe(vdcAddress)
    expect(h.toasts()).toEqual(toasts)
  })
})
