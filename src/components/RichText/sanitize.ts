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

const TAG = /<[a-zA-Z][^>]*>/g
const HANDLER = /[\s/]on[a-z0-9_-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

/**
 * The browser reports a policy violation for every inline handler it merely parses, even in an
 * inert document, so the plain ones are taken out of the text first. DOMPurify still removes
 * whatever this leaves; this step only keeps the reports quiet.
 */
function dropHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, ' '))
}

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so that the link hook touches nobody else's sanitising.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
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
