import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCalc } from '../src/utils/rpx.ts'

/**
 * PostCSS step: rpx lengths become calc() on the column variable, and font faces lose every
 * remote source, so that a control kit's icon font never reaches out to a CDN.
 */
export function appCss(): PostcssPlugin {
  return {
    postcssPlugin: 'qn-app-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
      if (
        decl.prop === 'src' &&
        decl.parent?.type === 'atrule' &&
        (decl.parent as { name?: string }).name === 'font-face'
      ) {
        const kept = decl.value
          .split(/,(?![^(]*\))/)
          .filter((part) => !/url\(\s*['"]?(https?:)?\/\//i.test(part))
        decl.value = kept.join(',')
      }
    },
  }
}

/**
 * Stops a build that lacks a setting without which the app cannot work: without the client
 * credential every guest request would carry a bare "Basic" header and be refused.
 */
export function requireBuildSettings(env: Record<string, string>): void {
  if ((env.VITE_CLIENT_CREDENTIAL ?? '').trim() === '') {
    throw new Error(
      'VITE_CLIENT_CREDENTIAL is not set. Set it in the build environment to the Base64 of ' +
        '"client id:client secret" of the app\'s public client (see README, Settings); ' +
        'without it every guest request would carry a bare "Basic" header.',
    )
  }
}

/** Origin of an absolute base address, or '' for a same-origin back-end. */
export function originOf(baseUrl: string): string {
  if (!baseUrl) return ''
  try {
    return new URL(baseUrl).origin
  } catch {
    return ''
  }
}

export function contentSecurityPolicy(env: Record<string, string>): string {
  const api = originOf(env.VITE_BASE_URL ?? '')
  // The AI assistant's frame is shown only for an https address, so only such an origin is named.
  const aiOrigin = originOf(env.VITE_AI_SITE ?? '')
  const ai = aiOrigin.startsWith('https://') ? aiOrigin : ''
  // Update packages are fetched from the allowed update hosts, over https only.
  const updates = (env.VITE_UPDATE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+$/.test(h))
    .map((h) => ` https://${h}`)
    .join('')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src 'self'${api ? ' ' + api : ''}${updates}`,
    // Server pictures may live on any https host; captcha and QR pictures are data addresses.
    `img-src 'self' data: blob: https:${api ? ' ' + api : ''}`,
    // Rich text from the server keeps its inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${ai || "'none'"}`,
    "form-action 'none'",
  ].join('; ')
}

/** Writes the policy into index.html as its first meta tag. */
export function cspMeta(env: Record<string, string>): Plugin {
  return {
    name: 'qn-csp-meta',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(
          '<!--csp-->',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`,
        )
      },
    },
  }
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

/**
 * Adds the hash of every inline script of the finished index.html to the policy's script-src:
 * those scripts, and no other inline text, may run. Comes after every plugin that writes one.
 */
export function inlineScriptHashes(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  )
  if (!hashes.length) return html
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/,
    `$1 ${hashes.join(' ')}`,
  )
}

export function cspScriptHashes(): Plugin {
  return {
    name: 'qn-csp-script-hashes',
    transformIndexHtml: { order: 'post', handler: inlineScriptHashes },
  }
}

const APP_TAG =
  /\s*(<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>|<link rel="(?:modulepreload|stylesheet)"[^>]*>)/g

/**
 * Moves the app's own tags out of the head of a built index.html, so that nothing but the
 * document and the styles the first screen is drawn with come before its first paint. `keep`
 * names the stylesheets that stay (those of the entry: the theme and the global look); `loader`
 * is the script that puts the tags back once the first screen has painted.
 */
export function deferAppTags(html: string, keep: readonly string[], loader: string): string {
  const moved: string[] = []
  const head = html.slice(0, html.indexOf('</head>'))
  const kept = head.replace(APP_TAG, (tag: string, element: string) => {
    const href = /\shref="\/?([^"]+)"/.exec(element)?.[1]
    if (element.startsWith('<link rel="stylesheet"') && href && keep.includes(href)) return tag
    moved.push(element)
    return ''
  })
  if (!moved.length) return html
  const body = html.slice(head.length)
  return (
    kept +
    body.replace(
      '</body>',
      `  <template id="qn-app">${moved.join('')}</template>\n    <script>${loader}</script>\n  </body>`,
    )
  )
}

/** An emitted asset's content as text. */
export const assetText = (source: string | Uint8Array | undefined): string =>
  typeof source === 'string' ? source : Buffer.from(source ?? '').toString('utf8')

const FONT_DATA = /url\(\s*['"]?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/**
 * The control kit's icon font is inlined in its stylesheet, which would put 26 KiB of font into
 * the CSS of the first page. This moves it into a file of its own beside the built CSS: browsers
 * fetch a font face only when a glyph of it is drawn, so the first page loads no icon font at all.
 * It works on the finished stylesheets, so the bundler never meets an address it cannot resolve;
 * the dev server keeps the inlined font.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'qn-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const out = fontOutOf(assetText(asset.source))
        if (!out) continue
        if (!bundle[out.fileName]) this.emitFile({ type: 'asset', fileName: out.fileName, source: out.font })
        asset.source = out.css
      }
    },
  }
}

/** A stylesheet with its inlined font pointing to the font's own file instead, and that file. */
export function fontOutOf(css: string): { css: string; fileName: string; font: Buffer } | null {
  const m = FONT_DATA.exec(css)
  if (!m) return null
  const font = Buffer.from(m[1], 'base64')
  const hash = createHash('sha256').update(font).digest('hex').slice(0, 10)
  const fileName = `assets/vant-icon-${hash}.woff2`
  // The stylesheet sits in assets/ too; a relative address holds under any base path.
  return { css: css.replace(FONT_DATA, `url(${fileName.slice('assets/'.length)})`), fileName, font }
}

const VUE_NAMESPACE = /import \* as Vue from 'vue';/

/**
 * vue-i18n finds the current component through `import * as Vue from 'vue'`, probing it by a
 * name held in a variable. A namespace read that way keeps every export of Vue in the app's
 * chunk (the hydrating renderer, the server directives, custom elements, ...), though the app
 * uses few. The probe looks for `currentInstance`, which Vue 3.5 does not export, and then calls
 * `getCurrentInstance`: it gets exactly that.
 */
export function vueI18nWithoutVueNamespace(code: string): string {
  if (!VUE_NAMESPACE.test(code)) {
    throw new Error('vue-i18n no longer imports Vue as a namespace: drop the rewrite in vite.config.ts')
  }
  return code.replace(
    VUE_NAMESPACE,
    // One line, as the import was: the module's lines stay where they were.
    "import { getCurrentInstance as qnGetCurrentInstance } from 'vue'; const Vue = { getCurrentInstance: qnGetCurrentInstance };",
  )
}

export function vueI18nNamedImports(): Plugin {
  return {
    name: 'qn-vue-i18n-named-imports',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]vue-i18n[\\/]dist[\\/]vue-i18n\.runtime\.mjs$/ },
      handler: (code) => ({ code: vueI18nWithoutVueNamespace(code), map: null }),
    },
  }
}
