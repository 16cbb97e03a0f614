/*
 * Opens the withdrawal address form against a demo server and checks which id an update sends and
 * which scan results reach the address field. The scanner module is mocked for the whole file, so
 * each scan case sets its outcome before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanCode } from '@/platform/device/scan'
import { openPage } from '../../../tests/support/openPage'
import { recordsOf } from '../../../demo-server/routes/records'

vi.mock('@/platform/device/scan', () => ({ scanCode: vi.fn() }))

const FORM = '/pages/AddressEdit/AddressEdit'
const UPDATE = '/qn-asset/app-api/v2/withdraw/address/update'

describe('withdrawal address form', () => {
  it.each([
    ['a number', 904],
    ['digits as text', '904'],
  ])('an entry whose id came as %s is updated under that same id', async (_, id) => {
    const item = JSON.stringify({ id, currencyId: 15, symbol: 'WU', toAddress: 'Q1wu', remarks: '' })
    const form = await openPage(FORM, { type: '1', item }, { login: true })
    // Added only after the form is open, so what the form shows can come only from the `item`
    // query; the save then has a stored entry 904 to update.
    recordsOf(form.demo.state()).addressBook.push({
      id: 904,
      memberId: '880001',
      currencyId: 15,
      toAddress: 'Q1wu',
      remarks: '',
    })
    await form.tap('保存')
    // `toEqual` tells 904 from '904', so converting the id either way fails one case.
    expect(form.requests(UPDATE).map((r) => r.body)).toEqual([
      { currencyId: 15, toAddress: 'Q1wu', remarks: '', id },
    ])
    expect(form.lastToast()).toBe('添加成功')
  })

  // Lengths 30 to 40 pass, both ends included; a cancelled or failed scan changes nothing and
  // shows no toast.
  it.each([
    ['a code of 29 characters', async () => 'Q'.repeat(29), 'kept', ['不支持该二维码']],
    ['a code of 30 characters', async () => 'Q'.repeat(30), 'Q'.repeat(30), []],
    ['a code of 40 characters', async () => 'Q'.repeat(40), 'Q'.repeat(40), []],
    ['a code of 41 characters', async () => 'Q'.repeat(41), 'kept', ['不支持该二维码']],
    ['a cancelled scan', async () => null, 'kept', []],
    ['a scanner that fails', async () => Promise.reject(new Error('no camera')), 'kept', []],
  ])('takes the address of a scan only when it can be one: %s', async (_, scan, address, toasts) => {
    vi.mocked(scanCode).mockImplementation(scan)
    const form = await openPage(FORM, {}, { login: true })
    const field = form.find<HTMLInputElement>('input[name=toAddress]')!
    field.value = 'kept'
    field.dispatchEvent(new Event('input'))
    await form.tap('.edit__scan')
    expect(field.value).toBe(address)
    expect(form.toasts()).toEqual(toasts)
  })
})
