/*
 * Drives the withdrawal address book and its edit form as a member would: choosing, deleting,
 * adding and editing entries, then checking the requests sent, the messages shown and the pages
 * opened. Most cases start from `openBook`, which puts three known entries into the demo server's
 * state; handing that same `demo` to a later `openPage` lets the form work on the same records.
 * Cases that check a delay switch to fake timers before opening any page and move time on with
 * `wait`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../tests/support/openPage'
import { recordOpened } from '../../../tests/support/mall'
import { recordsOf } from '../../../demo-server/routes/records'
import { addInterceptor } from '@/platform/router'
import { splitUrl } from '@/platform/query'

const BOOK = '/pages/AddressList/AddressList'
const FORM = '/pages/AddressEdit/AddressEdit'
const API = '/qn-asset/app-api/v2/withdraw/address'
const MOK_ADDRESS = 'Q1' + 'm'.repeat(32)
const VDC_ADDRESS = 'Q1' + 'v'.repeat(32)

/** Lets `ms` of the page's time pass (the timers are fake), then what that set off. */
async function wait(ms: number) {
  // Advancing the clock only fires the timers; `settle` then lets the requests and redraws they
  // started finish before the next check.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

// Runs after a failed case too, so fake timers can't leak into cases that rely on real ones.
afterEach(() => {
  vi.useRealTimers()
})

/** The book of the first seeded member with a MOK and a VDC entry. */
async function openBook(query = { currencyId: '13' }) {
  // The page is opened once just to get a demo server with its state. The records are then
  // replaced, and a second page on the same `demo` loads them.
  const h = await openPage(BOOK, query, { login: true })
  const book = recordsOf(h.demo.state()).addressBook
  // Emptied in place, because the server state holds this very array; assigning a new one would
  // change only the local variable.
  book.length = 0
  book.push(
    { id: 901, memberId: '880001', currencyId: 17, toAddress: MOK_ADDRESS, remarks: '冷钱包' },
    { id: 902, memberId: '880001', currencyId: 13, toAddress: VDC_ADDRESS, remarks: '' },
    { id: 903, memberId: '880002', currencyId: 13, toAddress: 'Q1other', remarks: '' },
  )
  await h.close()
  return openPage(BOOK, query, { login: true, demo: h.demo })
}

function recordRelaunch() {
  const opened: { route: string; query: Record<string, string> }[] = []
  addInterceptor('relaunch', ({ url }) => {
    opened.push(splitUrl(url))
    return false
  })
  // The array is returned empty and fills as relaunches happen, so a case keeps it and compares
  // after its tap.
  return opened
}

const entries = (h: Harness) =>
  h.findAll('.book__entry').map((e) => e.querySelector('.book__symbol')!.textContent)
const field = (h: Harness, name: string) => h.find<HTMLInputElement>(`[name=${name}]`)!.value

describe('withdrawal address book', () => {
  it('lists the member’s own entries of every currency; choosing one relaunches the withdrawal for the book’s currency', async () => {
    const h = await openBook()
    // Entry 903 belongs to another member and stays out, while the MOK entry shows although the
    // book was opened for currency 13.
    expect(entries(h)).toEqual(['MOK', 'VDC'])
    const relaunched = recordRelaunch()
    await h.tap(h.findAll('.book__entry')[0])
    // The address is the chosen entry's, but the currency is the book's: 13, not the 17 of the MOK
    // entry.
    expect(relaunched).toEqual([
      {
        route: '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin',
        query: { address: MOK_ADDRESS, currencyId: '13' },
      },
    ])
  })

  it('the delete icon opens only the confirmation; "确认" deletes once and reloads 500 ms later', async () => {
    vi.useFakeTimers()
    const h = await openBook()
    const relaunched = recordRelaunch()
    await h.tap(h.findAll('.book__delete')[0])
    // The icon sits inside the entry, so a tap that also counted as choosing the entry would show
    // up here as a relaunch.
    expect(relaunched).toEqual([])
    expect(h.modals()).toEqual(['确认删除？'])
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除成功')
    expect(h.requests(`${API}/delete/901`)).toHaveLength(1)
    expect(entries(h)).toEqual(['MOK', 'VDC'])
    // 499 ms and then 1 ms pin the delay: the deleted entry is still listed just before 500 ms and
    // gone at it.
    await wait(499)
    expect(entries(h)).toEqual(['MOK', 'VDC'])
    await wait(1)
    expect(entries(h)).toEqual(['VDC'])
  })

  it('a refused delete keeps the entry and says nothing', async () => {
    const h = await openBook()
    h.override({
      path: `${API}/delete/902`,
      action: { kind: 'envelope', envelope: { code: 2001, message: '不可删除', data: null } },
    })
    await h.tap(h.findAll('.book__delete')[1])
    await h.answerModal(true)
    expect(h.toasts()).toEqual([])
    expect(entries(h)).toEqual(['MOK', 'VDC'])
  })

  it('"新建地址" opens an empty form on MOK; an empty address is refused before anything is sent', async () => {
    const h = await openBook()
    const opened = recordOpened()
    await h.tap('新建地址')
    expect(opened[0].query).toEqual({ type: '2', currencyId: '13' })
    const form = await openPage(FORM, opened[0].query, { login: true })
    expect(form.top().title.value).toBe('新建地址')
    // The query names currency 13, yet a new entry starts on MOK, so the save further down sends
    // 17.
    expect(form.find('.edit__value')!.textContent).toBe('MOK')
    await form.tap('保存')
    expect(form.lastToast()).toBe('请输入地址')
    expect(form.requests(`${API}/add`)).toEqual([])
    await form.type('[name=toAddress]', 'x')
    await form.tap('保存')
    expect(form.requests(`${API}/add`).map((r) => r.body)).toEqual([
      { currencyId: 17, toAddress: 'x', remarks: '' },
    ])
  })

  it('edits an entry: VDC chosen, fields filled, the update carries its id, the book opens for the currency', async () => {
    vi.useFakeTimers()
    const h = await openBook()
    const opened = recordOpened()
    await h.tap(h.findAll('.book__edit')[1])
    const query = opened[0].query
    expect(JSON.parse(query.item)).toMatchObject({ id: 902, currencyId: 13 })
    const form = await openPage(FORM, query, { login: true, demo: h.demo })
    expect(form.top().title.value).toBe('编辑地址')
    expect(form.find('.edit__value')!.textContent).toBe('VDC')
    expect(field(form, 'toAddress')).toBe(VDC_ADDRESS)
    await form.type('[name=remarks]', '交易所')
    const next = recordOpened()
    await form.tap('保存')
    // The second tap comes before the page has moved on and must send nothing: just one update
    // body is expected.
    await form.tap('保存')
    expect(form.requests(`${API}/update`).map((r) => r.body)).toEqual([
      { currencyId: 13, toAddress: VDC_ADDRESS, remarks: '交易所', id: 902 },
    ])
    expect(form.lastToast()).toBe('添加成功')
    await wait(499)
    expect(next).toEqual([])
    await wait(1)
    expect(next.map((o) => o.url)).toEqual([`${BOOK}?currencyId=13`])
  })

  // `readEntry` returns null for each of these: the first text fails to parse, and the other two
  // yield no id. The form then adds an entry, even though `type` is '1' as for an edit.
  it.each([
    ['not JSON', '{oops'],
    ['an entry without id', JSON.stringify({ currencyId: 13, toAddress: 'Q1a' })],
    ['a list', '[1]'],
  ])('an item that is %s opens the form for a new entry', async (_, item) => {
    const form = await openPage(FORM, { type: '1', item }, { login: true })
    await form.type('[name=toAddress]', 'Q1new')
    await form.tap('保存')
    expect(form.requests(`${API}/add`)).toHaveLength(1)
    expect(form.requests(`${API}/update`)).toEqual([])
  })

  it('a refused save shows the message and keeps what was typed; an unknown currency opens on MOK', async () => {
    // Currency 99 is not in `coinTable`, so `findIndex` gives -1 and `Math.max(0, -1)` picks
    // position 0, which is MOK. The id is present, so the save is an update, which the server
    // refuses for want of such an entry.
    const item = JSON.stringify({ id: 5, currencyId: 99, toAddress: 'Q1a', remarks: 'r', symbol: '?' })
    const form = await openPage(FORM, { type: '1', item }, { login: true })
    expect(form.find('.edit__value')!.textContent).toBe('MOK')
    await form.tap('保存')
    expect(form.modals()).toEqual(['地址不存在'])
    expect(field(form, 'toAddress')).toBe('Q1a')
    expect(form.find<HTMLTextAreaElement>('[name=remarks]')!.value).toBe('r')
  })
})
