/**
 * Serves the built app and the demo back-end on one port of 127.0.0.1, with gzip.
 * Test controls are mounted only with DEMO_CONTROLS=1. Without them every SMS code is the demo
 * code that the README gives (DEMO_SMS_CODE), so that a new user can finish registration and a
 * password reset; with them codes are random and tests read them through the controls.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { IncomingMessage } from 'node:http'
import { createDemoApp, DROP_HEADER, isDemoPath, type DemoServer } from './app'
import { SEEDED } from './state'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

/** The demo SMS code of `npm start`; the README gives it. */
export const DEMO_SMS_CODE = '888888'

/** The fixed SMS code for a server started with this environment; none (random codes) for tests. */
export function smsCodeSetting(env: NodeJS.ProcessEnv): string | undefined {
  return env.DEMO_CONTROLS === '1' ? undefined : env.DEMO_SMS_CODE || DEMO_SMS_CODE
}

/**
 * The headers every answer carries. The policy is the one the build wrote into index.html, plus
 * what only a header can say: no page may frame the app.
 */
export function securityHeaders(indexHtml: string): Record<string, string> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)
  return {
    ...(meta ? { 'Content-Security-Policy': `${meta[1]}; frame-ancestors 'none'` } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }
}

export interface Started {
  url: string
  demo: DemoServer
  close(): Promise<void>
}

/** The origin of `DEMO_ORIGIN` (an http or https address), or "" when it names none. */
export function originSetting(env: NodeJS.ProcessEnv): string {
  try {
    const url = new URL(env.DEMO_ORIGIN ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

export function startDemoServer(
  opts: { port?: number; controls?: boolean; dist?: string; smsCode?: string } = {},
): Promise<Started> {
  const dist = opts.dist ?? join(root, 'dist')
  // The address it is reached at: DEMO_ORIGIN, else the one it listens on once it does.
  let origin = originSetting(process.env)
  const demo = createDemoApp({
    controls: opts.controls,
    clientCredential: process.env.DEMO_CLIENT_CREDENTIAL,
    smsCode: opts.smsCode,
    origin: () => origin,
  })
  const index = join(dist, 'index.html')
  const headers = securityHeaders(existsSync(index) ? readFileSync(index, 'utf8') : '')
  const web = new Hono<{ Bindings: { incoming: IncomingMessage } }>()
  web.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value)
    // Answered before the whole request came in (a refusal that reads no body): the rest of the
    // body will not be read, so this connection carries no further request.
    if (!c.env.incoming.complete) c.res.headers.set('Connection', 'close')
  })
  web.use('*', compress())
  web.use('*', async (c, next) => {
    await next()
    if (c.res.headers.get(DROP_HEADER)) c.env.incoming.socket.destroy()
  })
  web.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  web.use(
    '/demo-assets/*',
    serveStatic({
      root: relative(process.cwd(), join(here, 'assets')),
      rewriteRequestPath: (p) => p.replace(/^\/demo-assets/, ''),
      // The demo's pictures keep their names when redrawn: cached for a day, not for good.
      onFound: (_path, c) => {
        c.header('Cache-Control', 'public, max-age=86400')
      },
    }),
  )
  web.all('*', (c, next) => (isDemoPath(c.req.path) ? demo.app.fetch(c.req.raw, c.env) : next()))
  // index.html and the small files beside it carry a validator, so that an unchanged one costs a
  // 304: index.html is asked again on every start (a new build shows at once), the others are
  // kept for a day (the icon is not fetched again on every change of address).
  web.use('*', async (c, next) => {
    await next()
    if (c.req.path.startsWith('/assets/') || c.req.path.startsWith('/demo-assets/')) return
    if (c.req.method !== 'GET' || c.res.status !== 200) return
    const body = Buffer.from(await c.res.arrayBuffer())
    const tag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`
    // The old answer's headers carry over to the new one; its length must not.
    c.res.headers.delete('content-length')
    const headers = new Headers(c.res.headers)
    headers.set('ETag', tag)
    const page = headers.get('content-type')?.startsWith('text/html')
    headers.set('Cache-Control', page ? 'no-cache' : 'public, max-age=86400')
    const unchanged = c.req.header('If-None-Match') === tag
    c.res = new Response(unchanged ? null : body, { status: unchanged ? 304 : 200, headers })
  })
  web.use('*', serveStatic({ root: relative(process.cwd(), dist) }))
  // A file that is not there is missing, not the app: a stale chunk name must not be answered
  // (and cached for good) with index.html.
  web.get('/assets/*', (c) => c.notFound())
  web.get('/demo-assets/*', (c) => c.notFound())
  web.get('*', serveStatic({ path: relative(process.cwd(), join(dist, 'index.html')) }))

  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: web.fetch, hostname: '127.0.0.1', port: opts.port ?? 0 },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`
        origin ||= url
        resolve({
          url,
          demo,
          close: () => new Promise((r) => server.close(() => r())),
        })
      },
    )
    // A port that cannot be had is told to the caller, not thrown from the server.
    server.once('error', reject)
  })
}

const DEFAULT_PORT = 5180

/**
 * `npm start` after the build: serves dist/ on PORT (5180 by default) and says where. When it
 * cannot, it says why and how to go on, and answers null (the command then exits with 1).
 */
export async function main(env: NodeJS.ProcessEnv, dist = join(root, 'dist')): Promise<Started | null> {
  if (!existsSync(join(dist, 'index.html'))) {
    process.stderr.write('dist/ is missing: run "npm run build:demo" first (npm start does it for you).\n')
    return null
  }
  const port = Number(env.PORT ?? DEFAULT_PORT)
  let started: Started
  try {
    started = await startDemoServer({
      port,
      dist,
      controls: env.DEMO_CONTROLS === '1',
      smsCode: smsCodeSetting(env),
    })
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
    process.stderr.write(
      `Port ${port} is in use (by another program, or a demo that is already running).\n` +
        `Choose another port with PORT, for example: PORT=${port < 65535 ? port + 1 : DEFAULT_PORT} npm start\n`,
    )
    return null
  }
  process.stdout.write(
    `QNKorvan demo: ${started.url}/\n` +
      `Sign in with mobile ${SEEDED[0].mobile} (password and SMS code: see README, "Demo login").\n`,
  )
  return started
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain && !(await main(process.env))) process.exit(1)
