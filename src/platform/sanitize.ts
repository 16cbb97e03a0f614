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
  // A template's content is never shown, so it has no place in shown markup.
  'template',
]

let purifier: DOMPurify | null = null

/** Functions in a style value that load an address. */
const LOADS = /(?:url|image-set|image|src|cross-fade|element)\s*\(/i

/** Addresses a style may load: https pictures, and pictures in the text itself. */
function allowedAddress(address: string): boolean {
  return /^(?:https:|data:image\/)/i.test(address.trim())
}

/** Splits a style text at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let from = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(from, i))
      from = i + 1
    }
  }
  out.push(style.slice(from))
  return out
}

/**
 * An inline style without declarations that load anything but https and `data:image/` addresses
 * (`url(javascript:…)` and the like, which the policy would refuse with a report). A declaration
 * with an escape or a comment near such a function is dropped whole rather than decoded.
 */
export function safeStyle(style: string): string {
  return declarations(style)
    .filter((d) => {
      // Escapes and comments could hide a function name: such a declaration may call none.
      if (/\\|\/\*/.test(d)) return !d.includes('(')
      if (!LOADS.test(d)) return true
      const addresses = [
        ...[...d.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*))\s*\)/gi)].map(
          (m) => m[1] ?? m[2] ?? m[3],
        ),
        ...[...d.replace(/url\([^)]*\)/gi, '').matchAll(/"([^"]*)"|'([^']*)'/g)].map((m) => m[1] ?? m[2]),
      ]
      return addresses.length > 0 && addresses.every(allowedAddress)
    })
    .join(';')
}

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so that the hooks touch nobody else's sanitising.
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = safeStyle(data.attrValue)
  })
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

function purify(html: string): string {
  const p = instance()
  // Without a DOM to sanitise in, show nothing rather than the raw markup.
  if (!p.isSupported) return ''
  return p.sanitize(html, { FORBID_TAGS })
}

/**
 * Whether an element of the text could carry a handler or be a `<base>`. An attribute name
 * starts only after a blank, a slash or a quote, so text without one of those before "on" has no
 * handler however it is read. Only such text needs the full reading, which loads the HTML parser.
 */
const MAY_HOLD_HANDLERS = /[\t\n\f\r "'/]on|<base/i

/** The text ready for `v-html`: at once for plain markup, a moment later for markup to clean. */
export function sanitizeHtml(html: unknown): string | Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  if (!MAY_HOLD_HANDLERS.test(html)) return purify(html)
  return import('./dropHandlers').then(({ dropHandlers }) => purify(dropHandlers(html)))
}
