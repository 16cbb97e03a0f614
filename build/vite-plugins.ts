import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `12rpx` into a length that scales with the app column (750rpx = its width). */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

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
  const ai = originOf(env.VITE_AI_SITE ?? '')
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

const FONT_DATA = /url\(\s*['"]?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/**
 * The control kit's icon font is inlined in its stylesheet, which would put 26 KiB of font into
 * the CSS of the first page. This moves it into a file of its own: browsers fetch a font face
 * only when a glyph of it is drawn, so the first page loads no icon font at all.
 */
export function iconFontFile(): Plugin {
  let fileName = ''
  let font: Buffer | null = null
  return {
    name: 'qn-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const m = FONT_DATA.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 10)
      fileName = `assets/vant-icon-${hash}.woff2`
      return code.replace(FONT_DATA, `url(/${fileName})`)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (font && req.url === `/${fileName}`) {
          res.setHeader('Content-Type', 'font/woff2')
          res.end(font)
        } else next()
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font })
    },
  }
}

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The entry page's screen is a chunk of its own, which the browser would only ask for once the
 * entry script has run. Announcing it and everything it imports in index.html lets them load
 * side by side with the entry script, one round trip earlier.
 */
export function preloadScreen(screenFile: string): Plugin {
  return {
    name: 'qn-preload-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, BundleChunk> | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenFile))
        if (!screen) return html
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (c: BundleChunk | undefined) => {
          if (!c || c.isEntry || js.has(c.fileName)) return
          js.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports?.forEach((f) => walk(bundle[f]))
        }
        walk(screen)
        const links = [
          ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ]
        return html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}
