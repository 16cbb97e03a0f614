import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from '@/platform/sanitize'
import { dropHandlers } from '@/platform/dropHandlers'
import { HOSTILE } from './hostileHtml'

const SCRIPT_BEARING = 'script, iframe, object, embed, base, meta, link, template'

/** What a sanitised text would put in the page: parsed inert, then read back. */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

// happy-dom does not model DOMPurify's address and link rules faithfully (the browser test
// covers those); what it can show is that nothing script-bearing comes out. Its parser does not
// build MathML's table and style cases as the standard does (a browser reads the picture below
// as style text), so that case is judged in the browser test only.
const BROWSER_ONLY = new Set(['mathml-style'])

describe('hostile markup through the rich-text sanitiser (happy-dom)', () => {
  it.each(HOSTILE.filter((c) => !BROWSER_ONLY.has(c.name)))(
    '$name: no script-bearing element or handler is left',
    async ({ html }) => {
      const frag = parse(await sanitizeHtml(html))
      expect(frag.querySelector(SCRIPT_BEARING)).toBeNull()
      for (const el of frag.querySelectorAll('*')) {
        expect(el.getAttributeNames().filter((a) => /^on/i.test(a))).toEqual([])
      }
    },
  )
})

describe('the pre-strip reads markup as the browser does', () => {
  it.each([
    ['a comment ended by "--!>"', '<!--x--!><img src="x:" onerror="f()">'],
    ['a quoted "</style>" in style text', '<style><b title="</style><img src="x:" onerror="f()">"></style>'],
    ['a quoted "</title>" in title text', '<title><b title="</title><img src="x:" onerror="f()">"></title>'],
    ['CDATA in SVG', '<svg><![CDATA[<b title="]]><img src="x:" onerror="f()">">]]></svg>'],
    ['a quoted ">"', '<img alt="a>b" src="x:" onerror="f()">'],
    ['a slash before the handler', '<svg/onload=f()><img src="x:">'],
    ['an unquoted value holding quotes', "<img src=x: onerror=f('a')//\">"],
    ['a handler on a second body tag', '<img src="x:"><body onload="f()">'],
    ['a base address', '<base href="https://elsewhere.invalid/"><img src="x:">'],
  ])('%s: the handler and the base address go, the picture stays', (_name, html) => {
    const out = dropHandlers(html)
    expect(out).not.toMatch(/onerror|onload|<base/i)
    expect(out).toMatch(/<img [^>]*src="x:"/)
  })

  it.each([
    ['a handler named inside a value', '<a title="x onclick=y" href="/a">a</a>'],
    ['text with a lone "<"', 'a < b <i>c</i>'],
    ['a handler named in title text', '<title><img onerror=f()></title><p>x</p>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(dropHandlers(html)).toBe(html)
  })
})

describe('when the full reading runs', () => {
  it('cleans plain markup at once, and reads markup that may hold a handler in full first', async () => {
    // (happy-dom's parser loses the first node of a text; the browser test shows whole texts.)
    const now = sanitizeHtml('一个 <b style="color:red">only</b>')
    expect(typeof now).toBe('string')
    expect(now).toContain('<b style="color:red">only</b>')
    const later = sanitizeHtml('x <img src="x:"\nonerror="f()">')
    expect(later).toBeInstanceOf(Promise)
    expect(await later).toContain('<img src="x:">')
    expect(await later).not.toContain('onerror')
  })
})

describe('inline styles load only https and data: pictures', () => {
  it.each([
    ['color:red;background:url(javascript:f())', 'color:red'],
    [
      "background-image:url('https://cdn.example/a.png');color:red",
      "background-image:url('https://cdn.example/a.png');color:red",
    ],
    ['background:url(data:image/png;base64,AAAA)', 'background:url(data:image/png;base64,AAAA)'],
    ['background:url(/a.png);color:red', 'color:red'],
    ['list-style:URL( http://cdn.example/a.png )', ''],
    ['background:image-set("javascript:f()" 1x)', ''],
    ['background:u\\72l(javascript:f())', ''],
    ['font-family:"a;b";color:red', 'font-family:"a;b";color:red'],
  ])('%j → %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
