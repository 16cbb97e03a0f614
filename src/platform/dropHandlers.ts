/**
 * Handlers and `<base>` taken out of server HTML before it is sanitised, read as a browser reads
 * it. Loaded with the rich-text view, and only for markup that may hold either.
 */
import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5'

type ParentNode = DefaultTreeAdapterTypes.ParentNode
type TreeElement = DefaultTreeAdapterTypes.Element

function isElement(node: DefaultTreeAdapterTypes.ChildNode): node is TreeElement {
  return 'tagName' in node
}

/** Takes handlers and `<base>` out of a parsed tree; true when it changed anything. */
function strip(parent: ParentNode): boolean {
  let changed = false
  for (const node of [...parent.childNodes]) {
    if (!isElement(node)) continue
    if (node.tagName === 'base') {
      parent.childNodes.splice(parent.childNodes.indexOf(node), 1)
      changed = true
      continue
    }
    const kept = node.attrs.filter((a) => !/^on/i.test(a.name))
    if (kept.length !== node.attrs.length) {
      node.attrs = kept
      changed = true
    }
    if ('content' in node && strip((node as DefaultTreeAdapterTypes.Template).content)) changed = true
    if (strip(node)) changed = true
  }
  return changed
}

/** Rounds of parse and clean before markup that keeps growing handlers back is given up. */
const ROUNDS = 3

/**
 * The browser reports a policy violation for every inline handler and every `<base>` it merely
 * parses, even in the inert document the sanitiser works in, so those are taken out of the text
 * first. DOMPurify still removes whatever this leaves; this step only keeps the reports quiet.
 * The text is read as the browser reads it (parse5 follows the HTML standard: comments that end
 * in "--!>", the raw text of style and title, CDATA in SVG, scripting off as in DOMParser), and
 * markup without handlers is handed on untouched. A cleaned tree is written out and read again,
 * since writing it out can change how it reads.
 */
export function dropHandlers(html: string): string {
  let text = html
  for (let round = 0; round < ROUNDS; round++) {
    const doc = parse(text, { scriptingEnabled: false })
    if (!strip(doc)) return text
    text = serialize(doc)
  }
  return ''
}
