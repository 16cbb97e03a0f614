import { describe, expect, it } from 'vitest'
import { openPage } from '../../../tests/support/openPage'
import { recordsOf } from '../../../demo-server/routes/records'

const FORM = '/pages/AddressEdit/AddressEdit'
const UPDATE = '/qn-asset/app-api/v2/withdraw/address/update'

describe('withdrawal address form', () => {
  it.each([
    ['a number', 904],
    ['digits as text', '904'],
  ])('an entry whose id came as %s is updated under that same id', async (_, id) => {
    const item = JSON.stringify({ id, currencyId: 15, symbol: 'WU', toAddress: 'Q1wu', remarks: '' })
    const form = await openPage(FORM, { type: '1', item }, { login: true })
    recordsOf(form.demo.state()).addressBook.push({
      id: 904,
      memberId: '880001',
      currencyId: 15,
      toAddress: 'Q1wu',
      remarks: '',
    })
    await form.tap('保存')
    expect(form.requests(UPDATE).map((r) => r.body)).toEqual([
      { currencyId: 15, toAddress: 'Q1wu', remarks: '', id },
    ])
    expect(form.lastToast()).toBe('添加成功')
  })
})
