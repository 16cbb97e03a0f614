/** The shape of the app's legal texts, drawn by `LegalDocument`. */

/** A run of text: plain, emphasised, or a link whose text is the outside address it opens. */
export type Inline = string | { strong: string } | { link: string }

export type Block =
  /** The centred title. */
  | { kind: 'title'; text: string }
  /** An emphasised heading. */
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'p'; text: Inline[]; strong?: boolean }
  /** Indented items numbered 一、二、…, each with optional sub-items numbered 1., 2., … */
  | { kind: 'items'; items: { text: string; sub?: string[] }[] }
  /** Indented items numbered (1), (2), …, each a list of labelled lines. */
  | { kind: 'entries'; entries: { label: string; text: Inline[] }[][] }
  /** An article headed by its ordinal and a bracketed title, with clauses numbered n.1, n.2, … */
  | { kind: 'article'; title: string; clauses: string[] }

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → "一", 10 → "十", 14 → "十四", 21 → "二十一" (up to 99). */
export function chineseOrdinal(n: number): string {
  if (n < 10) return DIGITS[n]
  const tens = Math.floor(n / 10)
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[n % 10]}`
}

/** Wraps plain strings as one run each. */
export const p = (...text: Inline[]): Block => ({ kind: 'p', text })
export const strongP = (...text: Inline[]): Block => ({ kind: 'p', text, strong: true })
