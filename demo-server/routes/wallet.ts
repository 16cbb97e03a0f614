/**
 * The points wallet: accounts per currency, the currency lists, withdrawal settings, deposit
 * addresses and withdrawals. Amounts are kept as exact decimal texts (big.js).
 */
import { createHash } from 'node:crypto'
import Big from 'big.js'
import { AMOUNT_DECIMALS, amountOf, asNumber, asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'
import { moneyAction } from '../idempotency'
import { memberById, type DemoState, type Member } from '../state'
import { book } from './records'

export interface WalletCurrency {
  id: number
  /** The point code; currency 18 has none of its own and shows its plan's name. */
  name: string
  img: string
  /** Value of one point in BRQE. */
  price: string
  /** Minimum of channel 101, of channel 301, and the fee of channels 101, 301 and 401. */
  monthlyAmount: string
  monthlyOutAmount: string
  withdrawFee: string
  receivable: boolean
  /** Decimal places an amount of this currency may have. */
  decimals: number
}

export interface WalletAccount {
  available: string
  frozen: string
}

export interface WithdrawalRecord {
  id: number
  memberId: string
  currencyId: number
  channel: number
  amount: string
  fee: string
  toAddress: string
  status: number
  createTime: string
}

export interface WalletState {
  currencies: WalletCurrency[]
  /** memberId → currencyId → account. */
  accounts: Map<string, Map<number, WalletAccount>>
  innerMinAmount: string
  innerFee: string
  withdrawals: WithdrawalRecord[]
  nextRecordId: number
}

declare module '../state' {
  interface DemoState {
    /** Seeded by this domain; read it through `walletOf`. */
    wallet?: WalletState
  }
}

const icon = (code: string) => `/demo-assets/coin-${code.toLowerCase()}.svg`

function currency(
  id: number,
  name: string,
  price: string,
  min101: string,
  min301: string,
  fee: string,
  decimals: number = AMOUNT_DECIMALS,
): WalletCurrency {
  return {
    id,
    name,
    img: icon(name),
    price,
    monthlyAmount: min101,
    monthlyOutAmount: min301,
    withdrawFee: fee,
    receivable: id !== 18,
    decimals,
  }
}

/** The seeded balances: [available, frozen] per currency, the same for both seeded members. */
const SEED_BALANCES: Record<number, [string, string]> = {
  6: ['1250.5', '20'],
  13: ['8888.123456', '100.5'],
  14: ['300', '0'],
  15: ['42.42', '7.58'],
  16: ['1000', '0'],
  17: ['66.6666', '3.3334'],
  18: ['500', '0'],
  19: ['2000', '0'],
  20: ['800', '0'],
}

export function seedWallet(state: DemoState): void {
  const accounts = new Map<string, Map<number, WalletAccount>>()
  for (const m of state.members) {
    accounts.set(
      m.id,
      new Map(
        Object.entries(SEED_BALANCES).map(([id, [available, frozen]]) => [Number(id), { available, frozen }]),
      ),
    )
  }
  state.wallet = {
    currencies: [
      currency(6, 'ZAV', '0.35', '10', '20', '1'),
      currency(13, 'VDC', '2.1', '10', '20', '0.5'),
      currency(14, 'DWA', '0.8', '5', '10', '0.2'),
      currency(15, 'WU', '1.25', '5', '10', '0.1'),
      // GX is counted in hundredths.
      currency(16, 'GX', '0.05', '100', '200', '2', 2),
      currency(17, 'MOK', '12', '1', '2', '0.01'),
      // The mall also sells for RUX and KEL, which the wallet otherwise names by no number.
      currency(19, 'RUX', '0.6', '10', '20', '0.5'),
      currency(20, 'KEL', '1.5', '5', '10', '0.2'),
      currency(18, 'ESOP', '1', '0', '0', '0'),
    ],
    accounts,
    innerMinAmount: '1',
    innerFee: '0',
    withdrawals: [],
    nextRecordId: 1,
  }
}

export function walletOf(state: DemoState): WalletState {
  if (!state.wallet) seedWallet(state)
  return state.wallet as WalletState
}

function accountOf(state: DemoState, memberId: string, currencyId: number): WalletAccount {
  let book = walletOf(state).accounts.get(memberId)
  if (!book) walletOf(state).accounts.set(memberId, (book = new Map()))
  let account = book.get(currencyId)
  if (!account) book.set(currencyId, (account = { available: '0', frozen: '0' }))
  return account
}

/** The currency whose point code is `code`, if the wallet keeps one. */
export function currencyByCode(state: DemoState, code: string): WalletCurrency | undefined {
  return code === '' ? undefined : walletOf(state).currencies.find((c) => c.name === code)
}

/**
 * Moves exactly `delta` (signed) into the member's available balance of the currency with that
 * point code, and books it with `bookingType`. False, and nothing moved, when there is no such
 * currency or the balance would fall below zero.
 */
function move(state: DemoState, memberId: string, code: string, delta: Big, bookingType: number): boolean {
  const cur = currencyByCode(state, code)
  if (!cur) return false
  const acc = accountOf(state, memberId, cur.id)
  const after = new Big(acc.available).plus(delta)
  if (after.lt(0)) return false
  acc.available = after.toFixed()
  book(state, memberId, cur.id, bookingType, delta)
  return true
}

/** Takes exactly `amount` (not negative) from the member's balance; false when it is short. */
export function debit(
  state: DemoState,
  memberId: string,
  code: string,
  amount: Big,
  bookingType: number,
): boolean {
  return !amount.lt(0) && move(state, memberId, code, amount.neg(), bookingType)
}

/** Adds exactly `amount` (not negative) to the member's balance. */
export function credit(
  state: DemoState,
  memberId: string,
  code: string,
  amount: Big,
  bookingType: number,
): boolean {
  return !amount.lt(0) && move(state, memberId, code, amount, bookingType)
}

/** The member's deposit address of a currency: "Q1" and 32 characters, stable per member. */
export function depositAddress(memberId: string, currencyId: number): string {
  return 'Q1' + createHash('sha256').update(`${memberId}:${currencyId}`).digest('hex').slice(0, 32)
}

/** A valuation in BRQE as one is written: to the cent, half up. */
export function inCents(value: Big): Big {
  return value.round(2, Big.roundHalfUp)
}

function summary(state: DemoState, me: Member) {
  let total = new Big(0)
  let totalCNY = new Big(0)
  let available = new Big(0)
  let frozen = new Big(0)
  const assets = walletOf(state).currencies.map((cur) => {
    const acc = accountOf(state, me.id, cur.id)
    const t = new Big(acc.available).plus(acc.frozen)
    const value = inCents(t.times(cur.price))
    total = total.plus(t)
    totalCNY = totalCNY.plus(value)
    available = available.plus(acc.available)
    frozen = frozen.plus(acc.frozen)
    return {
      name: cur.name,
      img: cur.img,
      total: t.toFixed(),
      totalCNY: value.toFixed(2),
      currencyId: cur.id,
      available: new Big(acc.available).toFixed(),
    }
  })
  return {
    total: total.toFixed(),
    // The sum of the rounded lines, so that the lines add up to it.
    totalCNY: totalCNY.toFixed(2),
    available: available.toFixed(),
    frozen: frozen.toFixed(),
    assets,
  }
}

/** The target's form per channel; the server is the one that decides. */
function targetProblem(channel: number, address: string): string | null {
  if (channel === 101 && !/^Q1[A-Za-z0-9]{32,33}$/.test(address)) return '提积分地址格式错误'
  if (channel === 301 && !/^0x[0-9a-fA-F]{40}$/.test(address)) return '提积分地址格式错误'
  if (channel === 201 && !/^\d{6}$/.test(address)) return 'QN号格式错误'
  return null
}

/** Minutes east of UTC of "±HH:mm", or null. */
export function offsetMinutes(text: string): number | null {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) return null
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]))
}

/**
 * The platform's zone, in which dates without a zone are written: UTC+8 unless DEMO_UTC_OFFSET
 * ("±HH:mm") says otherwise. It does not follow the zone of the host the demo runs on.
 */
export const SERVER_OFFSET_MINUTES = offsetMinutes(process.env.DEMO_UTC_OFFSET ?? '') ?? 8 * 60

/** A date written "YYYY-MM-DD HH:mm:ss" in the platform's zone; now when none is given. */
export function stamp(at: number = Date.now()): string {
  const d = new Date(at + SERVER_OFFSET_MINUTES * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const wallet: DemoDomain = {
  seed: seedWallet,

  mount(app, ctx) {
    const currencyById = (id: unknown) => {
      const n = asNumber(id)
      return n === null ? undefined : walletOf(ctx.state()).currencies.find((c) => c.id === n)
    }

    app.post(
      '/qn-asset/app-api/v2/cloud/account',
      member(ctx, (c, me) => ok(c, summary(ctx.state(), me))),
    )

    app.post(
      '/qn-asset/app-api/v2/cloud/getCurrencyList',
      member(ctx, async (c) => {
        const { isWithdraw } = await body<{ isWithdraw: unknown }>(c)
        const withdraw = isWithdraw === true || isWithdraw === 'true'
        const list = walletOf(ctx.state())
          .currencies.filter((cur) => withdraw || cur.receivable)
          .map((cur) => ({ id: cur.id, img: cur.img, symbol: cur.name }))
        return ok(c, list)
      }),
    )

    app.get(
      '/qn-asset/app-api/v3/currency/getById/:id',
      member(ctx, (c) => {
        const cur = currencyById(c.req.param('id'))
        if (!cur) return fail(c, 2001, '积分不存在')
        const { img, name, monthlyAmount, monthlyOutAmount, withdrawFee } = cur
        return ok(c, { img, name, monthlyAmount, monthlyOutAmount, withdrawFee })
      }),
    )

    app.get(
      '/qn-asset/app-api/v2/inner/minAmount',
      member(ctx, (c) => ok(c, walletOf(ctx.state()).innerMinAmount)),
    )
    app.get(
      '/qn-asset/app-api/v2/inner/fee',
      member(ctx, (c) => ok(c, walletOf(ctx.state()).innerFee)),
    )

    app.post(
      '/qn-asset/app-api/v2/cloud/getRechargeAddr',
      member(ctx, async (c, me) => {
        const cur = currencyById((await body<{ currencyId: unknown }>(c)).currencyId)
        if (!cur || !cur.receivable) return fail(c, 2001, '该积分暂不支持充值')
        return ok(c, { address: depositAddress(me.id, cur.id) })
      }),
    )

    app.post(
      '/qn-asset/app-api/v2/withdraw/submit',
      moneyAction<{
        amount: unknown
        address: unknown
        channel: unknown
        payPwd: unknown
        currencyId: unknown
      }>(ctx, 'payPwd', async (c, me, req, state) => {
        const cur = currencyById(req.currencyId)
        if (!cur) return fail(c, 2001, '积分不存在')
        const channel = asNumber(req.channel)
        const offered = cur.id === 18 ? [401] : [101, 301, 201]
        if (channel === null || !offered.includes(channel)) return fail(c, 2001, '不支持该提积分方式')
        const amountText = amountOf(req.amount, cur.decimals)
        if (amountText === null || new Big(amountText).lte(0)) return fail(c, 2001, '请输入正确的数量')
        const amount = new Big(amountText)
        const address = asText(req.address)

        let target: Member | undefined
        if (channel !== 401) {
          const problem = targetProblem(channel, address)
          if (problem) return fail(c, 2001, problem)
        }
        if (channel === 201) {
          target = memberById(state, address)
          if (!target) return fail(c, 2001, 'QN号不存在')
          if (target.id === me.id) return fail(c, 2001, '不能转给自己')
        }

        const min =
          channel === 201
            ? walletOf(state).innerMinAmount
            : channel === 301
              ? cur.monthlyOutAmount
              : channel === 101
                ? cur.monthlyAmount
                : '0'
        if (amount.lt(min)) return fail(c, 2001, `提积分数量不能低于${new Big(min).toFixed()}`)
        const fee = new Big(channel === 201 ? walletOf(state).innerFee : cur.withdrawFee)
        const mine = accountOf(state, me.id, cur.id)
        if (amount.plus(fee).gt(mine.available)) return fail(c, 2001, '可用余额不足')

        mine.available = new Big(mine.available).minus(amount).minus(fee).toFixed()
        book(state, me.id, cur.id, channel === 201 ? 4 : 2, amount.plus(fee).neg())
        if (target) {
          const theirs = accountOf(state, target.id, cur.id)
          theirs.available = new Big(theirs.available).plus(amount).toFixed()
          book(state, target.id, cur.id, 3, amount)
        }
        walletOf(state).withdrawals.push({
          id: walletOf(state).nextRecordId++,
          memberId: me.id,
          currencyId: cur.id,
          channel,
          amount: amount.toFixed(),
          fee: fee.toFixed(),
          toAddress: address,
          // Internal transfers book at once; the others wait for review.
          status: channel === 201 ? 5 : 1,
          createTime: stamp(),
        })
        return ok(c, null, '提积分成功')
      }),
    )
  },

  mountControls(app, ctx) {
    // Sets one account's figures: {memberId, currencyId, available?, frozen?}.
    app.post('/__demo/wallet/account', async (c) => {
      const req = await body<{ memberId: unknown; currencyId: unknown; available: unknown; frozen: unknown }>(
        c,
      )
      const id = asNumber(req.currencyId)
      const m = memberById(ctx.state(), asText(req.memberId))
      if (!m || id === null) return fail(c, 400, 'memberId and currencyId are required')
      const acc = accountOf(ctx.state(), m.id, id)
      for (const key of ['available', 'frozen'] as const) {
        const v = amountOf(req[key])
        if (v !== null) acc[key] = v
      }
      return ok(c, acc)
    })
  },
}
