import type { Plugin } from 'vite'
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
      if (decl.prop === 'src' && decl.parent?.type === 'atrule' && (decl.parent as { name?: string }).name === 'font-face') {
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
