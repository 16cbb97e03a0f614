/**
 * Server HTML made safe to show: markup and inline styles stay, scripts, event handlers, forms,
 * frames and `javascript:` addresses go, and every link opens apart from the app.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'object',
  'embed',
  'link',
  'meta',
  'base',
]

let purifier: DOMPurify | null = null

const SPACE = /[\t\n\f\r /]/

/**
 * The browser reports a policy violation for every inline handler and every `<base>` it merely
 * parses, even in the inert document the sanitiser works in, so those are taken out of the text
 * first. DOMPurify still removes whatever this leaves; this step only keeps the reports quiet.
 * It reads tags as the browser's tokenizer does (a quoted value may hold ">", an unquoted one
 * quotes, a comment ends at the first "-->"), in one pass.
 */
export function dropHandlers(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    out += html.slice(i, lt)
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      i = close < 0 ? n : close + 3
      out += html.slice(lt, i)
      continue
    }
    if (!/[a-zA-Z]/.test(html[lt + 1] ?? '')) {
      out += '<'
      i = lt + 1
      continue
    }
    let j = lt + 1
    while (j < n && !SPACE.test(html[j]) && html[j] !== '>') j++
    const name = html.slice(lt + 1, j)
    let tag = '<' + name
    while (j < n && html[j] !== '>') {
      if (SPACE.test(html[j])) {
        tag += html[j++]
        continue
      }
      const from = j
      j++
      while (j < n && !SPACE.test(html[j]) && html[j] !== '>' && html[j] !== '=') j++
      const key = html.slice(from, j)
      let k = j
      while (k < n && /\s/.test(html[k])) k++
      if (html[k] === '=') {
        k++
        while (k < n && /\s/.test(html[k])) k++
        const q = html[k]
        if (q === '"' || q === "'") {
          const end = html.indexOf(q, k + 1)
          k = end < 0 ? n : end + 1
        } else while (k < n && !/\s/.test(html[k]) && html[k] !== '>') k++
        j = k
      }
      if (!/^on/i.test(key)) tag += html.slice(from, j)
    }
    i = j + 1
    if (name.toLowerCase() !== 'base') out += tag + (j < n ? '>' : '')
  }
  return out + html.slice(i)
}

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so that the link hook touches nobody else's sanitising.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links of SVG markup name themselves in lower case; image-map areas are links too.
    const tag = node.nodeName.toLowerCase()
    if ((tag === 'a' || tag === 'area') && node instanceof Element) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  // Without a DOM to sanitise in, show nothing rather than the raw markup.
  if (!p.isSupported) return ''
  return p.sanitize(dropHandlers(html), { FORBID_TAGS })
}
