import { describe, expect, it } from 'vitest'
import { dropHandlers, sanitizeHtml } from '@/platform/sanitize'
import { HOSTILE } from './hostileHtml'

const SCRIPT_BEARING = 'script, iframe, object, embed, base, meta, link, template'

/** What a sanitised text would put in the page: parsed inert, then read back. */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

// happy-dom does not model DOMPurify's address and link rules faithfully (the browser test
// covers those); what it can show is that nothing script-bearing comes out.
describe('hostile markup through the rich-text sanitiser (happy-dom)', () => {
  it.each(HOSTILE)('$name: no script-bearing element or handler is left', ({ html }) => {
    const frag = parse(sanitizeHtml(html))
    expect(frag.querySelector(SCRIPT_BEARING)).toBeNull()
    for (const el of frag.querySelectorAll('*')) {
      expect(el.getAttributeNames().filter((a) => /^on/i.test(a))).toEqual([])
    }
  })
})

describe('the pre-strip reads tags as the browser does', () => {
  it.each([
    ['a quoted ">"', '<img alt="a>b" src="x:" onerror="f()">', '<img alt="a>b" src="x:" >'],
    ['a slash before the handler', '<svg/onload=f()>', '<svg/>'],
    ['an unquoted value holding quotes', "<img src=x: onerror=f('a')//\">", '<img src=x: >'],
    ['a comment ending early', '<!--<b title="--><img onerror=f()>', '<!--<b title="--><img >'],
    ['a base address', '<base href="https://elsewhere.invalid/"><p>x</p>', '<p>x</p>'],
    [
      'a handler named inside a value',
      '<a title="x onclick=y" href="/a">a</a>',
      '<a title="x onclick=y" href="/a">a</a>',
    ],
    ['text with a lone "<"', 'a < b <i>c</i>', 'a < b <i>c</i>'],
  ])('%s', (_name, html, expected) => {
    expect(dropHandlers(html)).toBe(expected)
  })
})
