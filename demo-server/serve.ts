/**
 * Serves the built app and the demo back-end on one port of 127.0.0.1, with gzip.
 * Test controls are mounted only with DEMO_CONTROLS=1.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { IncomingMessage } from 'node:http'
import { createDemoApp, DROP_HEADER, isDemoPath, type DemoServer } from './app'
import { SEEDED } from './state'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

export interface Started {
  url: string
  demo: DemoServer
  close(): Promise<void>
}

export function startDemoServer(
  opts: { port?: number; controls?: boolean; dist?: string } = {},
): Promise<Started> {
  const dist = opts.dist ?? join(root, 'dist')
  const demo = createDemoApp({
    controls: opts.controls,
    clientCredential: process.env.DEMO_CLIENT_CREDENTIAL,
  })
  const web = new Hono<{ Bindings: { incoming: IncomingMessage } }>()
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
    }),
  )
  web.all('*', (c, next) => (isDemoPath(c.req.path) ? demo.app.fetch(c.req.raw, c.env) : next()))
  web.use('*', serveStatic({ root: relative(process.cwd(), dist) }))
  web.get('*', serveStatic({ path: relative(process.cwd(), join(dist, 'index.html')) }))

  return new Promise((resolve) => {
    const server = serve(
      { fetch: web.fetch, hostname: '127.0.0.1', port: opts.port ?? 0 },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          demo,
          close: () => new Promise((r) => server.close(() => r())),
        })
      },
    )
  })
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    process.stderr.write('dist/ is missing: run "npm run build:demo" first (npm start does it for you).\n')
    process.exit(1)
  }
  const port = Number(process.env.PORT ?? 5180)
  const started = await startDemoServer({ port, controls: process.env.DEMO_CONTROLS === '1' })
  process.stdout.write(
    `QNKorvan demo: ${started.url}/\n` +
      `Sign in with mobile ${SEEDED[0].mobile} (password: see README, "Demo login").\n`,
  )
}
