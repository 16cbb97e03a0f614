/**
 * Order statuses as the order pages show them: labels, the buttons of each status, the list's
 * tabs, and the figures a card or the details print.
 */
import type { OrderListLine } from '@/services/memberService'
import { plain, sum } from '@/utils/money'
import empty0 from '@/static/order/empty0.svg'
import empty1 from '@/static/order/empty1.svg'
import empty2 from '@/static/order/empty2.svg'
import empty3 from '@/static/order/empty3.svg'
import empty4 from '@/static/order/empty4.svg'

/** What a button does; "open" is a button without an action of its own (the tap opens the details). */
export type OrderAction = 'pay' | 'cancel' | 'delete' | 'receive' | 'evaluate' | 'open'

export interface OrderButton {
  text: string
  action: OrderAction
}

interface StatusRow {
  list: string
  details: string
  listButtons: OrderButton[]
  detailButtons: OrderButton[]
  /** A warning icon before the details label. */
  warn?: boolean
  /** The details show "实付款：". */
  paid?: boolean
}

const del: OrderButton = { text: '删除订单', action: 'delete' }
const cancel: OrderButton = { text: '取消订单', action: 'cancel' }
const receive: OrderButton = { text: '确认收货', action: 'receive' }
const evaluate: OrderButton = { text: '立即评价', action: 'evaluate' }

// Keyed by the status's text, so 5 and "5" read alike and nothing else reads a row.
const statuses = new Map<string, StatusRow>([
  [
    '0',
    {
      list: '待付款',
      details: '待付款',
      listButtons: [{ text: '立即付款', action: 'pay' }, cancel],
      detailButtons: [{ text: '确认付款', action: 'pay' }, cancel],
      warn: true,
    },
  ],
  ['1', { list: '已过期', details: '已超时', listButtons: [del], detailButtons: [del], warn: true }],
  ['2', { list: '已取消', details: '已取消', listButtons: [del], detailButtons: [del], warn: true }],
  [
    '4',
    {
      list: '待发货',
      details: '待发货',
      listButtons: [{ text: '申请售后', action: 'open' }],
      detailButtons: [],
      paid: true,
    },
  ],
  [
    '5',
    {
      list: '待收货',
      details: '待收货',
      listButtons: [{ text: '查看物流', action: 'open' }, receive],
      detailButtons: [receive],
      paid: true,
    },
  ],
  // Awaiting its review, an order can be deleted from the list but not from its details.
  [
    '6',
    {
      list: '待评价',
      details: '待评价',
      listButtons: [evaluate, del],
      detailButtons: [evaluate],
      paid: true,
    },
  ],
  ['7', { list: '已完成', details: '已完成', listButtons: [del], detailButtons: [del], paid: true }],
  ['8', { list: '已退款', details: '已退款', listButtons: [del], detailButtons: [del], warn: true }],
])

const row = (status: unknown): StatusRow | undefined =>
  typeof status === 'number' || typeof status === 'string' ? statuses.get(String(status)) : undefined

export const listLabel = (status: unknown): string => row(status)?.list ?? ''
export const detailsLabel = (status: unknown): string => row(status)?.details ?? ''
export const listButtons = (status: unknown): OrderButton[] => row(status)?.listButtons ?? []
export const detailButtons = (status: unknown): OrderButton[] => row(status)?.detailButtons ?? []
export const warnsIn = (status: unknown): boolean => row(status)?.warn === true
export const showsPaid = (status: unknown): boolean => row(status)?.paid === true

export interface OrderTab {
  label: string
  /** The status the list asks for; "" for every order. */
  orderStatus: number | ''
  empty: string
  picture: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', orderStatus: '', empty: '暂无订单', picture: empty0 },
  { label: '待付款', orderStatus: 0, empty: '暂无待付款订单', picture: empty1 },
  { label: '待发货', orderStatus: 4, empty: '暂无待发货订单', picture: empty2 },
  { label: '待收货', orderStatus: 5, empty: '暂无待收货订单', picture: empty3 },
  { label: '待评价', orderStatus: 6, empty: '暂无待评价订单', picture: empty4 },
]

/** The tab an `ordertype` of 1 to 4 selects; anything else selects "全部". */
export function tabOf(ordertype: string | undefined): number {
  return ['1', '2', '3', '4'].includes(ordertype ?? '') ? Number(ordertype) : 0
}

/** The pieces of all the order's lines. */
export function pieces(lines: readonly Partial<OrderListLine>[]): string {
  return plain(sum(lines.map((l) => (typeof l.goodsNumber === 'number' ? l.goodsNumber : null))))
}

/** "剩余" minutes "分" seconds "秒", whole hours left out, never below zero. */
export function detailCountdown(ms: number): string {
  const left = Math.max(0, ms)
  return `剩余${Math.floor(left / 60_000) % 60}分${Math.floor(left / 1000) % 60}秒`
}
