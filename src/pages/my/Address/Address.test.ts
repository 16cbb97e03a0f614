/*
 * Covers the address list and the two forms it leads to, against demo servers seeded with two
 * addresses or none. The list cases count requests to tell a reload from a local change, and the
 * form cases compare the body sent on saving. Where a step waits 500 ms, fake timers make the
 * delay exact, and `finally` restores the real ones even when an expectation fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '@tests/support/openPage'
import { demoWithoutAddresses, demoWithTwoAddresses, fillAddress } from '@tests/support/orders'

const LIST = '/pages/my/Address/Address'
const NEW = '/pages/my/Address/newaddress/newaddress'
const EDIT = '/pages/my/Address/modify/modify'
const SAVE = '/qn-user/app-api/v2/userAddr/addOrUpdateAddress'
const LIST_API = '/qn-user/app-api/v2/userAddr/addressList'

describe('address list', () => {
  it('lists the rows, opens the edit form in manage mode, and reloads on every show', async () => {
    const h = await openPage(LIST, {}, { login: true, demo: demoWithTwoAddresses() })
    // Opening asks for a single page of up to 30 rows.
    expect(h.requests(LIST_API).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 30 }])
    const rows = h.findAll('.addr-row')
    expect(rows.map((r) => r.querySelector('.addr-row__region')?.textContent)).toEqual([
      '北京市 北京市 东城区',
      '上海市 上海市 徐汇区',
    ])
    expect(rows.map((r) => r.querySelector<HTMLInputElement>('.addr-row__radio')!.checked)).toEqual([
      true,
      false,
    ])
    await h.tap(rows[1].querySelector('.addr-row__main')!)
    expect(h.top().route).toBe(EDIT)
    // The second row holds address 3, so the id comes from the record and not from the row's
    // position.
    expect(h.top().query.id).toBe('3')
    await settle()
    await h.tap('保存')
    expect(h.stack().at(-1)).toBe(LIST)
    // The first request came from opening and the second from the list being shown again after the
    // form closed.
    expect(h.requests(LIST_API)).toHaveLength(2)
  })

  it('sends set-default even for the current default, and reloads whatever the answer', async () => {
    const h = await openPage(LIST, {}, { login: true, demo: demoWithTwoAddresses() })
    // Refuses set-default for address 1 only; the same request for another address still reaches
    // the demo server.
    h.override({
      path: '/qn-user/app-api/v2/userAddr/setDefaultAddress/1',
      action: { kind: 'envelope', envelope: { code: 500, message: 'x', data: null } },
    })
    // The first row is already the default, so the request checked below is sent although it would
    // change nothing.
    await h.tap(h.findAll('.addr-row')[0].querySelector('.addr-row__default span')!)
    expect(h.requests('/qn-user/app-api/v2/userAddr/setDefaultAddress/1')).toHaveLength(1)
    expect(h.requests(LIST_API)).toHaveLength(2)
    // The refusal leaves no toast; the reload simply shows the state the server kept.
    expect(h.toasts()).toEqual([])
    await h.tap(h.findAll('.addr-row')[1].querySelector('.addr-row__radio')!)
    // This time the server accepted the change, and the reload moves the mark: the old default is
    // cleared as the new one is set.
    expect(h.findAll('.addr-row__radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, true])
  })

  it('deletes without asking and drops the row at the reload 500 ms later', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(LIST, {}, { login: true, demo: demoWithTwoAddresses() })
      await h.tap(h.findAll('.addr-row__del')[1])
      expect(h.modals()).toEqual([])
      expect(h.lastToast()).toBe('删除成功')
      // The success toast is already up while both rows remain: the row goes with the reload and
      // is not removed locally.
      expect(h.findAll('.addr-row')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(h.findAll('.addr-row')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the empty state and the add button for a member without addresses', async () => {
    const h = await openPage(LIST, {}, { login: '13800000002', demo: demoWithoutAddresses() })
    expect(h.find('.van-empty')).not.toBeNull()
    await h.tap('添加收货地址')
    expect(h.top().route).toBe(NEW)
  })
})

describe('address forms', () => {
  it('sends empty texts and no id from an untouched new form, and stays on a refusal', async () => {
    const h = await openPage(NEW, {}, { login: true })
    await h.tap('保存')
    // The codes stay empty strings because no region was picked. Running empty values through
    // `regionCodes` would have given the number 0 for province and city.
    expect(h.requests(SAVE).map((r) => r.body)).toEqual([
      {
        areaCode: '',
        isDefault: 0,
        cityCode: '',
        provinceCode: '',
        mobile: '',
        detailInfo: '',
        userName: '',
      },
    ])
    // The empty form did go out, so it is the server that turns it down here and the form that
    // shows the failure text.
    expect(h.lastToast()).toBe('添加失败')
    expect(h.top().route).toBe(NEW)
  })

  it('derives the codes from the picked region, cuts the phone at 11 units, and goes back 500 ms after success', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(NEW, {}, { login: true })
      await fillAddress(h)
      // Types 15 digits, of which the first 11 are kept, so the body below ends at the 3 and loses
      // "1234".
      await h.type('input[name=mobile]', '139000000031234')
      expect(h.find('.addr-form__picked')?.textContent?.trim()).toBe('上海市 上海市 黄浦区')
      await h.tap('.van-switch')
      await h.tap('保存')
      // For district 310101 the province code is cut to 31 and the city code to 3101, both sent as
      // numbers, while the district stays the string that was picked. toEqual tells 31 from '31',
      // so the types are checked too.
      expect(h.requests(SAVE)[0].body).toEqual({
        areaCode: '310101',
        isDefault: 1,
        cityCode: 3101,
        provinceCode: 31,
        mobile: '13900000003',
        detailInfo: '人民大道1号',
        userName: '王五',
      })
      expect(h.lastToast()).toBe('添加成功')
      expect(h.top().route).toBe(NEW)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      // The form was opened directly, so the case checks only that it was left, not which page
      // follows.
      expect(h.top().route).not.toBe(NEW)
    } finally {
      vi.useRealTimers()
    }
  })

  it('saves nothing before the edited record has loaded', async () => {
    const h = await openPage(
      EDIT,
      { id: 3 },
      {
        login: true,
        demo: demoWithTwoAddresses(),
        overrides: [{ path: '/qn-user/app-api/v2/userAddr/getById/3', action: { kind: 'hang' } }],
      },
    )
    // The record's request never completes. Saving now would send the form's empty starting values
    // over the stored address, so the tap must send nothing.
    await h.tap('保存')
    expect(h.requests(SAVE)).toEqual([])
  })

  it('keeps the loaded codes without a pick, replaces all three with one, and sends the edited id', async () => {
    const h = await openPage(EDIT, { id: 3 }, { login: true, demo: demoWithTwoAddresses() })
    expect(h.find<HTMLInputElement>('input[name=userName]')!.value).toBe('李四')
    expect(h.find('.addr-form__picked')?.textContent?.trim()).toBe('上海市 上海市 徐汇区')
    await h.tap('保存')
    // Without a pick the body repeats the codes loaded with the record, here the district 310104.
    expect(h.requests(SAVE)[0].body).toMatchObject({
      id: 3,
      areaCode: '310104',
      cityCode: 3101,
      provinceCode: 31,
    })

    const again = await openPage(EDIT, { id: 3 }, { login: true, demo: demoWithTwoAddresses() })
    await fillAddress(again)
    await again.tap('保存')
    // Both districts lie in the same city, so only the area code differs from the save above. The
    // id is still 3, which makes this an update and not a new address.
    expect(again.requests(SAVE)[0].body).toMatchObject({
      id: 3,
      areaCode: '310101',
      cityCode: 3101,
      provinceCode: 31,
      userName: '王五',
    })
  })
})
