/*
 * Runs the string functions behind the build plugins on small inputs, without starting a build.
 * The policy cases read one directive, the index.html cases send a sample page through tag moving
 * and script hashing, and the last group feeds the installed vue-i18n source to its rewrite. The
 * cases change no shared state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  contentSecurityPolicy,
  deferAppTags,
  inlineScriptHashes,
  vueI18nWithoutVueNamespace,
} from './vite-plugins'

const APP_LOADER = 'load()'

describe('content security policy', () => {
  it.each([
    ['https://assistant.example.com/chat', 'frame-src https://assistant.example.com'],
    ['http://assistant.example.com/', "frame-src 'none'"],
    ['not an address', "frame-src 'none'"],
    ['', "frame-src 'none'"],
  ])('frames only an https AI address: %j', (aiSite, frameSrc) => {
    // Comparing the filtered list with a one-element list also fails on a second frame-src. The
    // first address loses its /chat, because only the origin is named.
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
    // The tags move first because that step adds the loader script: hashes taken earlier would
    // miss it. The hashes follow document order, one() from the head, then the loader from the
    // body.
    const out = inlineScriptHashes(deferAppTags(BUILT, ['assets/index-2.css'], APP_LOADER))
    expect(out).toContain(`script-src 'self' ${sha('one()')} ${sha(APP_LOADER)}; object-src 'none'`)
  })

  it("waits with the app's scripts and its screens' styles, and keeps the entry's styles and the rest", () => {
    const out = deferAppTags(BUILT, ['assets/index-2.css'], APP_LOADER)
    // Moved tags still occur later in the page, inside the template, so the absence check must
    // look at the head alone.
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
    // An inline script runs as soon as it is parsed, so the template must already stand before the
    // loader that puts its tags back.
    expect(out.indexOf('</template>')).toBeLessThan(out.indexOf(APP_LOADER))
  })

  it('leaves a document without such tags as it is', () => {
    const plain = '<html><head><script>one()</script></head><body></body></html>'
    expect(deferAppTags(plain, [], APP_LOADER)).toBe(plain)
  })
})

describe("vue-i18n's reads of Vue", () => {
  const installed = readFileSync(
    join(import.meta.dirname, '../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs'),
    'utf8',
  )

  it('are all served by the one function the rewrite hands it', () => {
    const out = vueI18nWithoutVueNamespace(installed)
    expect(out).not.toMatch(/import \* as Vue/)
    // Every use of the namespace: a name probed with `in`, or a member read.
    const reads = [...installed.matchAll(/\bVue(?:\.(\w+)|\[)|\bin Vue\b/g)].map((m) => m[1] ?? m[0])
    // Member reads are listed by name, other forms by their matched text. A new read such as
    // `Vue.h` would add 'h' and fail here.
    expect(new Set(reads)).toEqual(new Set(['in Vue', 'Vue[', 'getCurrentInstance']))
    expect(out.split('\n')).toHaveLength(installed.split('\n').length)
  })

  it('stops the build once vue-i18n reads Vue another way', () => {
    expect(() => vueI18nWithoutVueNamespace("import { h } from 'vue';")).toThrow(/namespace/)
  })
})
