/**
 * The member's wallet history: the bookings of each currency account, the recharge log, and the
 * withdrawal address book. Every money action of the other domains books here (`book`), so the
 * records are the member's true history; recharges are seeded.
 */
import { createHash } from 'node:crypto'
import Big from 'big.js'
import { asNumber, asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'
import type { DemoState } from '../state'
import { depositAddress, inCents, stamp, walletOf, type WithdrawalRecord } from './wallet'

/**
 * Holds signed bookings, seeded recharges and the withdrawal address book, and answers the
 * member's history routes from them. Other modules add history through `book`, while withdrawals
 * and balances are read from the wallet state and only reshaped here. The history lists are
 * filtered by member and currency first and then cut by page, which turns storage order into
 * newest first. The slice is seeded on first use or by the domain's seed.
 */
export interface Booking {
  memberId: string
  currencyId: number
  /** The booking type (1 recharge, 2 withdrawal, 3/4 internal in/out, 26 mall purchase, …). */
  type: number
  /** Signed, exact: what the account gained or lost. */
  amount: string
  createTime: string
}

export interface RechargeRecord {
  id: number
  memberId: string
  currencyId: number
  amount: string
  /** 0 confirming, 1 done, 2 failed. */
  status: number
  toAddress: string
  transId: string
  blockNum: number
  createTime: string
}

export interface BookEntry {
  id: number
  memberId: string
  currencyId: number
  toAddress: string
  remarks: string
}

export interface RecordsState {
  /** Newest last. */
  bookings: Booking[]
  /**
   * Appended oldest first for each member, which page relies on when it reverses.
   */
  recharges: RechargeRecord[]
  addressBook: BookEntry[]
  /**
   * One counter for recharges and address-book entries alike; bookings carry no id.
   */
  nextId: number
}

declare module '../state' {
  interface DemoState {
    records?: RecordsState
  }
}

/** The currencies an address-book entry can name. */
const BOOK_CURRENCIES = [17, 16, 15, 14, 13, 6]
/**
 * The limits are inclusive: 128 characters pass and 129 are refused.
 */
const MAX_ADDRESS = 128
const MAX_REMARKS = 100

/**
 * seedRecords stores the slice on the state itself, which is why the cast holds after the call.
 */
export function recordsOf(state: DemoState): RecordsState {
  if (!state.records) seedRecords(state)
  return state.records as RecordsState
}

/**
 * The result is 0x and 64 hex digits, and the same text gives the same hash, so values made from
 * it stay stable between requests.
 */
export const hashOf = (text: string): string => '0x' + createHash('sha256').update(text).digest('hex')

/** Books a change of one account; `amount` is signed (a debit is negative). */
export function book(
  state: DemoState,
  memberId: string,
  currencyId: number,
  type: number,
  amount: Big,
): void {
  // toFixed writes plain decimals where toString may use an exponent: 0.0000001 would otherwise
  // become "1e-7". Going through recordsOf puts a booking after the seeded ones even when nothing
  // has read the records yet.
  recordsOf(state).bookings.push({
    memberId,
    currencyId,
    type,
    amount: amount.toFixed(),
    createTime: stamp(),
  })
}

/**
 * One day in milliseconds.
 */
const DAY = 86_400_000

function seedRecords(state: DemoState): void {
  const records: RecordsState = { bookings: [], recharges: [], addressBook: [], nextId: 1 }
  // Stored before it is filled, so a recordsOf call made during seeding would find this slice
  // instead of starting another.
  state.records = records
  // Date.UTC counts months from zero, so 10 is November. The fixed start gives the seeded records
  // the same times on every run.
  const start = Date.UTC(2026, 10, 2, 2, 0, 0)
  for (const m of state.members) {
    // Three recharges per member: two done, one still confirming, one that failed.
    const seeds: [number, string, number][] = [
      [13, '5000', 1],
      [6, '1250.5', 1],
      [15, '42.42', 0],
      [16, '1000', 2],
    ]
    // Recharges lie one day apart. Ids run on across members: with four seeds each, the first
    // member gets 1 to 4 and the second 5 to 8.
    seeds.forEach(([currencyId, amount, status], i) => {
      const at = start + i * DAY
      const id = records.nextId++
      // The block number grows with the id, so id 1 gives 18200137 and id 2 gives 18200274.
      records.recharges.push({
        id,
        memberId: m.id,
        currencyId,
        amount,
        status,
        toAddress: depositAddress(m.id, currencyId),
        transId: hashOf(`recharge:${m.id}:${id}`),
        blockNum: 18_200_000 + id * 137,
        createTime: stamp(at),
      })
      // Only a finished recharge has changed the account, so confirming and failed ones stay out
      // of the bookings.
      if (status === 1) {
        records.bookings.push({ memberId: m.id, currencyId, type: 1, amount, createTime: stamp(at) })
      }
    })
    // Days 5 and 6 lie after the last recharge, on day 3, so each member's bookings are stored in
    // time order.
    records.bookings.push(
      { memberId: m.id, currencyId: 13, type: 13, amount: '100.5', createTime: stamp(start + 5 * DAY) },
      { memberId: m.id, currencyId: 17, type: 36, amount: '70', createTime: stamp(start + 6 * DAY) },
    )
  }
  // One saved target each: a VDC chain address.
  for (const m of state.members) {
    // The slice skips 0x and keeps 32 hex digits, which makes an address of 34 characters with the
    // prefix.
    const toAddress = 'Q1' + hashOf(`book:${m.id}`).slice(2, 34)
    records.addressBook.push({
      id: records.nextId++,
      memberId: m.id,
      currencyId: 13,
      toAddress,
      remarks: '常用地址',
    })
  }
}

/** One page of a list, newest first. */
function page<T>(all: T[], req: { pageIndex?: unknown; pageSize?: unknown }): T[] {
  const index = Math.max(1, Math.floor(asNumber(req.pageIndex) ?? 1))
  // The size is held between 1 and 50, so 0 becomes 1 and 500 becomes 50.
  const size = Math.min(50, Math.max(1, Math.floor(asNumber(req.pageSize) ?? 10)))
  // The copy is needed because reverse works in place and would turn the caller's list around. For
  // 25 items, page 2 of size 10 gives stored positions 14 down to 5; a page past the end is empty.
  return [...all].reverse().slice((index - 1) * size, index * size)
}

/** "" or missing stands for every currency. */
function currencyFilter(value: unknown): (currencyId: number) => boolean {
  const wanted = asText(value) === '' ? null : asNumber(value)
  return (id) => wanted === null || id === wanted
}

export const records: DemoDomain = {
  seed: seedRecords,

  mount(app, ctx) {
    // Reads the state at each call, so it follows a reseeded wallet. An unknown currency gives an
    // empty symbol.
    const symbolOf = (currencyId: number) =>
      walletOf(ctx.state()).currencies.find((c) => c.id === currencyId)?.name ?? ''
    // The list form of a withdrawal, which the detail route extends with fee, address and hash.
    const transfer = (w: WithdrawalRecord) => ({
      id: w.id,
      status: w.status,
      createTime: w.createTime,
      amount: w.amount,
      symbol: symbolOf(w.currencyId),
    })
    // With inner true this keeps channel 201, with false everything else, so each of the member's
    // withdrawals falls in exactly one of the two lists.
    const mine = (memberId: string, inner: boolean) =>
      walletOf(ctx.state()).withdrawals.filter(
        (w) => w.memberId === memberId && (w.channel === 201) === inner,
      )

    app.post(
      '/qn-asset/app-api/v2/cloud/getAccountAssets',
      member(ctx, async (c, me) => {
        const id = asNumber((await body<{ id: unknown }>(c)).id)
        const cur = walletOf(ctx.state()).currencies.find((x) => x.id === id)
        if (!cur) return fail(c, 2001, '积分不存在')
        // A known currency in which the member has no account shows zeros; only an unknown
        // currency is refused.
        const acc = walletOf(ctx.state()).accounts.get(me.id)?.get(cur.id) ?? { available: '0', frozen: '0' }
        const total = new Big(acc.available).plus(acc.frozen)
        // The quantities stay exact decimal text: 100 available and 20.5 frozen give a chain value
        // of "120.5". Only the CNY value is brought to two decimals.
        return ok(c, {
          chain: total.toFixed(),
          available: acc.available,
          frozen: acc.frozen,
          totalCNY: inCents(total.times(cur.price)).toFixed(2),
          currencyId: cur.id,
          img: cur.img,
          name: cur.name,
        })
      }),
    )

    app.post(
      '/qn-asset/app-api/v2/cloud/getAssetRecords',
      member(ctx, async (c, me) => {
        const req = await body<{ pageIndex: unknown; pageSize: unknown; currencyId: unknown; type: unknown }>(
          c,
        )
        const inCurrency = currencyFilter(req.currencyId)
        const type = asText(req.type) === '' ? null : asNumber(req.type)
        // Filtering comes before paging, so pages count matching bookings only. A null type lets
        // every type through.
        const list = recordsOf(ctx.state()).bookings.filter(
          (b) => b.memberId === me.id && inCurrency(b.currencyId) && (type === null || b.type === type),
        )
        return ok(
          c,
          page(list, req).map(({ type, amount, createTime }) => ({ type, amount, createTime })),
        )
      }),
    )

    app.post(
      '/qn-asset/app-api/v2/cloud/getRechargeList',
      member(ctx, async (c, me) => {
        const req = await body<{ pageIndex: unknown; pageSize: unknown; currencyId: unknown }>(c)
        const inCurrency = currencyFilter(req.currencyId)
        const list = recordsOf(ctx.state()).recharges.filter(
          (r) => r.memberId === me.id && inCurrency(r.currencyId),
        )
        // The address, transaction id and block number are left to the detail route.
        return ok(
          c,
          page(list, req).map((r) => ({
            id: r.id,
            status: r.status,
            createTime: r.createTime,
            amount: r.amount,
            symbol: symbolOf(r.currencyId),
          })),
        )
      }),
    )

    // The two routes differ only in the inner flag; each pass has its own constants, so each
    // handler keeps its own flag.
    for (const [path, inner] of [
      ['/qn-asset/app-api/v2/cloud/getWithdrawList', false],
      ['/qn-asset/app-api/v2/inner/record', true],
    ] as const) {
      app.post(
        path,
        member(ctx, async (c, me) => {
          const req = await body<{ pageIndex: unknown; pageSize: unknown; currencyId: unknown }>(c)
          const inCurrency = currencyFilter(req.currencyId)
          return ok(
            c,
            page(
              mine(me.id, inner).filter((w) => inCurrency(w.currencyId)),
              req,
            ).map(transfer),
          )
        }),
      )
    }

    app.get(
      '/qn-asset/app-api/v2/cloud/getRechargeDetail/:id',
      member(ctx, (c, me) => {
        const id = asNumber(c.req.param('id'))
        // The member is part of the search, so another member's record is answered like an unknown
        // id.
        const r = recordsOf(ctx.state()).recharges.find((x) => x.id === id && x.memberId === me.id)
        if (!r) return fail(c, 2001, '记录不存在')
        const { status, createTime, amount, toAddress, transId, blockNum } = r
        return ok(c, {
          id: r.id,
          status,
          createTime,
          amount,
          symbol: symbolOf(r.currencyId),
          toAddress,
          transId,
          blockNum,
        })
      }),
    )

    app.get(
      '/qn-asset/app-api/v2/cloud/getWithdrawDetail/:id',
      member(ctx, (c, me) => {
        const id = asNumber(c.req.param('id'))
        const w = walletOf(ctx.state()).withdrawals.find((x) => x.id === id && x.memberId === me.id)
        if (!w) return fail(c, 2001, '记录不存在')
        // The hash is derived from the withdrawal id, so repeated requests show the same one.
        return ok(c, {
          ...transfer(w),
          fee: w.fee,
          toAddress: w.toAddress,
          txHash: hashOf(`withdraw:${w.id}`),
        })
      }),
    )

    // The withdrawal address book: the member's own entries only.
    const BOOK = '/qn-asset/app-api/v2/withdraw/address'
    const entryOf = (e: BookEntry) => ({
      id: e.id,
      currencyId: e.currencyId,
      symbol: symbolOf(e.currencyId),
      toAddress: e.toAddress,
      remarks: e.remarks,
    })
    // Reads and checks the form of both add and update. A problem is returned as text instead of
    // being answered here, because update has to look for its entry first. The parameter type is
    // taken from the handler that `member` accepts, so it follows that signature.
    const fields = async (c: Parameters<Parameters<typeof member>[1]>[0]) => {
      const req = await body<{ id: unknown; currencyId: unknown; toAddress: unknown; remarks: unknown }>(c)
      const currencyId = asNumber(req.currencyId)
      const toAddress = asText(req.toAddress)
      const remarks = asText(req.remarks)
      let problem = ''
      if (currencyId === null || !BOOK_CURRENCIES.includes(currencyId)) problem = '请选择正确的积分类型'
      else if (toAddress.trim() === '') problem = '请输入地址'
      else if (toAddress.length > MAX_ADDRESS) problem = `地址不能超过${MAX_ADDRESS}个字符`
      else if (remarks.length > MAX_REMARKS) problem = `备注不能超过${MAX_REMARKS}个字符`
      // currencyId falls back to 0 only when it was null, and that case has set a problem, so
      // callers must check `problem` before they store anything.
      return { id: asNumber(req.id), currencyId: currencyId ?? 0, toAddress, remarks, problem }
    }

    app.get(
      `${BOOK}/list`,
      member(ctx, (c, me) =>
        ok(c, {
          list: recordsOf(ctx.state())
            .addressBook.filter((e) => e.memberId === me.id)
            .map(entryOf),
        }),
      ),
    )

    app.post(
      `${BOOK}/add`,
      member(ctx, async (c, me) => {
        const f = await fields(c)
        if (f.problem) return fail(c, 2001, f.problem)
        const state = recordsOf(ctx.state())
        // Counted before the push: a member with 49 entries may add one more, and one with 50 is
        // refused.
        if (state.addressBook.filter((e) => e.memberId === me.id).length >= 50) {
          return fail(c, 2001, '地址数量已达上限')
        }
        const { currencyId, toAddress, remarks } = f
        state.addressBook.push({ id: state.nextId++, memberId: me.id, currencyId, toAddress, remarks })
        return ok(c, null, '添加成功')
      }),
    )

    app.post(
      `${BOOK}/update`,
      member(ctx, async (c, me) => {
        const f = await fields(c)
        // A missing entry is reported ahead of any form problem, so an unknown or foreign id gets
        // the same answer whatever else the form holds.
        const entry = recordsOf(ctx.state()).addressBook.find((e) => e.id === f.id && e.memberId === me.id)
        if (!entry) return fail(c, 2001, '地址不存在')
        if (f.problem) return fail(c, 2001, f.problem)
        // Only these three fields are written; id and owner stay as they were.
        Object.assign(entry, { currencyId: f.currencyId, toAddress: f.toAddress, remarks: f.remarks })
        return ok(c, null, '修改成功')
      }),
    )

    app.post(
      `${BOOK}/delete/:id`,
      member(ctx, (c, me) => {
        const id = asNumber(c.req.param('id'))
        const state = recordsOf(ctx.state())
        const at = state.addressBook.findIndex((e) => e.id === id && e.memberId === me.id)
        // This guard must come before the splice: findIndex gives -1 for no match, and splice(-1,
        // 1) would remove the last entry of the shared list.
        if (at < 0) return fail(c, 2001, '地址不存在')
        state.addressBook.splice(at, 1)
        return ok(c, null, '删除成功')
      }),
    )
  },
}
