import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, deferAppTags, inlineScriptHashes } from './vite-plugins'

const APP_LOADER = 'load()'

describe('content security policy', () => {
  it.each([
    ['https://assistant.example.com/chat', 'frame-src https://assistant.example.com'],
    ['http://assistant.example.com/', "frame-src 'none'"],
    ['not an address', "frame-src 'none'"],
    ['', "frame-src 'none'"],
  ])('frames only an https AI address: %j', (aiSite, frameSrc) => {
    const directives = contentSecurityPolicy({ VITE_AI_SITE: aiSite }).split('; ')
    expect(directives.filter((d) => d.startsWith('frame-src'))).toEqual([frameSrc])
  })
})

const BUILT = `<html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />
<script>one()</script>
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-2.css">
<link rel="modulepreload" crossorigin href="/assets/home-3.js">
<link rel="stylesheet" crossorigin href="/assets/home-4.css">
<link rel="icon" href="/favicon.svg" />
</head><body><div id="app"></div></body></html>`

describe('index.html after the build', () => {
  it('lets exactly its inline scripts run, by their hashes', () => {
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    const out = inlineScriptHashes(deferAppTags(BUILT, ['assets/index-2.css'], APP_LOADER))
    expect(out).toContain(`script-src 'self' ${sha('one()')} ${sha(APP_LOADER)}; object-src 'none'`)
  })

  it("waits with the app's scripts and its screens' styles, and keeps the entry's styles and the rest", () => {
    const out = deferAppTags(BUILT, ['assets/index-2.css'], APP_LOADER)
    const head = out.slice(0, out.indexOf('</head>'))
    const waiting = /<template id="qn-app">(.*?)<\/template>/.exec(out)?.[1] ?? ''
    expect(head).toContain('index-2.css')
    expect(head).toContain('favicon.svg')
    expect(head).toContain('<script>one()</script>')
    expect(head).not.toMatch(/index-1\.js|home-3\.js|home-4\.css/)
    expect(waiting.match(/(?:index-1\.js|home-3\.js|home-4\.css)/g)).toEqual([
      'index-1.js',
      'home-3.js',
      'home-4.css',
    ])
    expect(out.indexOf('</template>')).toBeLessThan(out.indexOf(APP_LOADER))
  })

  it('leaves a document without such tags as it is', () => {
    const plain = '<html><head><script>one()</script></head><body></body></html>'
    expect(deferAppTags(plain, [], APP_LOADER)).toBe(plain)
  })
})
