/**
 * The square's bubbles: the shipped places with the packets laid over them, which of them are
 * drawn, the style a vanishing bubble takes, and the inline styles read from data, which may
 * only place, size and animate a bubble.
 */
import type { BubbleTemplate } from '@/static/js/energy'
import type { RedPacket } from '@/services/redPacketService'
import { isRecord } from '@/utils/record'
import { toBig } from '@/utils/money'
import { rpxToCalc } from '@/utils/rpx'

/** A place with the fields of the packet at the same position (the packet's win). */
export type Bubble = Omit<BubbleTemplate, 'styleObject' | 'childStyle' | 'isShow'> & {
  // A packet may bring its own of these, in any form: they are read with care.
  styleObject: unknown
  childStyle: unknown
  isShow: unknown
  id?: RedPacket['id']
  singleAmount?: unknown
  [field: string]: unknown
}

/** Fills the places in order with the packets; packets past the last place are left out. */
export function layBubbles(
  templates: readonly Readonly<BubbleTemplate>[],
  packets: readonly unknown[],
): Bubble[] {
  return templates.map((t, i) => {
    const p = packets[i]
    return isRecord(p) ? { ...t, ...p } : { ...t }
  })
}

/** A bubble is drawn while shown and labelled with an amount that is a number other than zero. */
export function isDrawn(b: Bubble): boolean {
  const amount =
    typeof b.singleAmount === 'string' || typeof b.singleAmount === 'number' ? b.singleAmount : null
  const n = toBig(amount)
  return Boolean(b.isShow) && n !== null && !n.eq(0)
}

/** The bubble's style without its animations, and the vanishing one after them. */
export function vanishStyle(styleObject: unknown): string {
  const text = typeof styleObject === 'string' ? styleObject : ''
  const kept = text.split(';').filter((piece) => !piece.includes('animation'))
  return `${kept.join(';')};animation:disappear 2s ease`
}

const ALLOWED = /^(left|top|right|bottom|width|height|line-height|animation(-[a-z]+)*)$/
/** A plain length, time or number, or a name. */
const TOKEN = /^(-?(\d+\.?\d*|\.\d+)(px|rpx|%|em|rem|vw|vh|s|ms)?|-?[a-z_][a-z0-9_-]*)$/i

/**
 * An inline style from data as declarations for the style binding. Only position, size and
 * animation pass, with plain values; anything else is dropped. rpx lengths scale with the column.
 */
export function dataStyle(text: unknown): Record<string, string> {
  const style: Record<string, string> = {}
  if (typeof text !== 'string') return style
  for (const piece of text.split(';')) {
    const at = piece.indexOf(':')
    if (at < 0) continue
    const name = piece.slice(0, at).trim().toLowerCase()
    const value = piece.slice(at + 1).trim()
    if (!ALLOWED.test(name) || value === '' || !value.split(/\s+/).every((t) => TOKEN.test(t))) continue
    style[name] = rpxToCalc(value)
  }
  return style
}
