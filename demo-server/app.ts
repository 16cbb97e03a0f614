/**
 * The demo back-end: a Hono app answering every endpoint in the envelope, from seed data kept in
 * memory. It can run in-process (`app.request`, for page tests) or behind a node server.
 */
import { Hono, type Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { bodyLimit } from 'hono/body-limit'
import { identify, type DemoContext, type DemoEnv, type DomainContext } from './auth'
import { DemoControls, type OverrideAction } from './controls'
import { baseState, type DemoState } from './state'
import { body as readBody, fail, ok } from './envelope'
import { domains } from './routes'
import { UPLOAD_BODY_MAX, UPLOAD_PATH } from './routes/identity'

export const API_PREFIXES = [
  '/qn-auth/',
  '/qn-user/',
  '/qn-mall/',
  '/qn-asset/',
  '/qn-community/',
  '/captcha',
]
/** The face-verification vendor's capture service, which the demo stands in for. */
API_PREFIXES.push('/vendor-face/')

/** Header that tells the transport to drop the connection instead of answering. */
export const DROP_HEADER = 'x-demo-drop'

export const DEMO_CLIENT_CREDENTIAL = Buffer.from('qn-member-app:demo-client-secret').toString('base64')

export interface DemoOptions {
  /** The Basic credential the app sends as a client (a setting; the demo value by default). */
  clientCredential?: string
  /** Mount the test controls and record requests. */
  controls?: boolean
  /** The SMS code that every send uses (the demo's setting); a random code per send when left out. */
  smsCode?: string
  /**
   * The origin the demo back-end is reached at (read at each use: a server learns its port only
   * once it listens). The addresses it hands out, such as those of stored pictures, are built on
   * it and never on a request's Host header, which any caller can write. `DEFAULT_ORIGIN` when
   * left out.
   */
  origin?: () => string
}

/** Where `npm start` serves the demo. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:5180'

/**
 * Request bodies larger than this are refused with 413 before they are read (from the
 * Content-Length, or while a body without one streams in). An upload endpoint, when there is
 * one, sets its own limit of 10 MiB.
 */
export const MAX_BODY = 64 * 1024

export interface DemoServer {
  app: Hono<DemoEnv>
  state(): DemoState
  controls: DemoControls | null
  reset(): void
}

/**
 * The base state comes first because each domain adds its own part to it, in the order of
 * `domains`. Each call builds a new state object.
 */
function seeded(): DemoState {
  const s = baseState()
  for (const d of domains) d.seed?.(s)
  return s
}

function isApi(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(p))
}

/** Paths the demo back-end answers (the rest is the built app). */
export function isDemoPath(path: string): boolean {
  // Control paths count as demo paths but not as API paths, so the middleware neither records nor
  // overrides them.
  return isApi(path) || path.startsWith('/__demo/')
}

/**
 * A refusal sent before the body has been read: the rest of the body is never read, so the
 * connection cannot carry another request. The answer says so instead of promising keep-alive.
 */
function earlyRefusal(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ code: status, message, data: null }, status, { Connection: 'close' })
}

/**
 * `res` with these headers set, as a new answer: the node server's own answers keep the headers
 * they were made with when a later step copies them, so changing them in place may not last.
 */
function withHeaders(res: Response, extra: Record<string, string>): Response {
  const headers = new Headers(res.headers)
  for (const [name, value] of Object.entries(extra)) headers.set(name, value)
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

/** A multipart body as recorded: its text fields, and its files by name, type and size only. */
async function recordForm(req: Request): Promise<unknown> {
  try {
    const parts: Record<string, unknown[]> = {}
    for (const [k, v] of (await req.formData()).entries())
      (parts[k] ??= []).push(typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size })
    // A name used twice (a file and a field) keeps both, in order.
    return Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v.length === 1 ? v[0] : v]))
  } catch {
    return undefined
  }
}

async function recordBody(text: string): Promise<unknown> {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function dropped(): Response {
  return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } })
}

/** A gateway's error page (an empty body when `text` is ""). */
function gatewayPage({ status, text }: { status?: number; text?: string }): Response {
  return new Response(text ?? '<html><body>Bad Gateway</body></html>', {
    status: status ?? 502,
    headers: { 'Content-Type': 'text/html' },
  })
}

function overridden(action: OverrideAction): Response | null {
  switch (action.kind) {
    case 'envelope':
      return Response.json(action.envelope, { status: action.status ?? 200 })
    case 'status':
      return Response.json(
        { code: action.status, message: action.message ?? '服务器繁忙，请稍后再试', data: null },
        { status: action.status },
      )
    case 'nonjson':
      return gatewayPage(action)
    case 'drop':
      return dropped()
    default:
      return null
  }
}

export function createDemoApp(options: DemoOptions = {}): DemoServer {
  const credential = options.clientCredential || DEMO_CLIENT_CREDENTIAL
  let state = seeded()
  const controls = options.controls ? new DemoControls() : null
  const ctx: DomainContext = {
    state: () => state,
    controls,
    smsCode: options.smsCode ?? '',
    origin: options.origin ?? (() => DEFAULT_ORIGIN),
  }
  const app = new Hono<DemoEnv>()

  // Tokens and member data are kept by no cache, neither the browser's nor one on the way.
  app.use('*', async (c, next) => {
    await next()
    if (isApi(c.req.path)) c.res = withHeaders(c.res, { 'Cache-Control': 'no-store' })
  })

  const limit = bodyLimit({ maxSize: MAX_BODY, onError: (c) => earlyRefusal(c, 413, '请求内容过大') })
  const uploadLimit = bodyLimit({
    maxSize: UPLOAD_BODY_MAX,
    onError: (c) => earlyRefusal(c, 413, '图片不能超过10MB'),
  })
  app.use('*', (c, next) =>
    !isApi(c.req.path) ? next() : c.req.path === UPLOAD_PATH ? uploadLimit(c, next) : limit(c, next),
  )

  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!isApi(path)) return next()
    if (controls) {
      // A file body stays bytes for its handler: it is read from a copy, not as text.
      const multipart = (c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')
      const recorded = multipart ? await recordForm(c.req.raw.clone()) : await recordBody(await c.req.text())
      controls.record({
        method: c.req.method,
        path,
        query: c.req.query(),
        headers: Object.fromEntries([...c.req.raw.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
        body: recorded,
      })
      const action = controls.take(c.req.method, path)
      // The in-process transport hands each request a key of its own; a node server, its sockets.
      const key = (c.env as object | undefined) ?? c.req.raw
      if (action?.kind === 'hang') return controls.keep(key, new Promise<never>(() => {}))
      if (action?.kind === 'delay') await controls.keep(key, sleep(action.ms))
      if (action?.kind === 'hold') await controls.keep(key, controls.gate(action.id))
      if (action?.kind === 'dropAfter' || action?.kind === 'nonjsonAfter') {
        await answer(c, next)
        c.res = action.kind === 'dropAfter' ? dropped() : gatewayPage(action)
        return
      }
      const replaced = action ? overridden(action) : null
      if (replaced) return replaced
    }
    return answer(c, next)
  })

  function answer(c: DemoContext, next: () => Promise<void>) {
    const who = identify(c.req.header('Authorization'), state, credential)
    c.set('memberId', who.memberId)
    c.set('client', who.client)
    return next()
  }

  for (const d of domains) d.mount(app, ctx)

  if (controls) {
    app.post('/__demo/reset', (c) => {
      reset()
      return ok(c, null)
    })
    app.get('/__demo/requests', (c) => ok(c, controls.requests(c.req.query('path'))))
    app.delete('/__demo/requests', (c) => {
      controls.clearRequests()
      return ok(c, null)
    })
    app.post('/__demo/override', async (c) => {
      const rule = await readBody<Parameters<DemoControls['override']>[0]>(c)
      if (typeof rule.path !== 'string' || !rule.action) return fail(c, 400, 'path and action are required')
      controls.override(rule as Parameters<DemoControls['override']>[0])
      return ok(c, null)
    })
    app.delete('/__demo/override', (c) => {
      controls.clearOverrides()
      return ok(c, null)
    })
    for (const d of domains) d.mountControls?.(app, ctx)
  }

  app.notFound((c) =>
    isApi(c.req.path)
      ? c.json({ code: 404, message: '接口不存在', data: null }, 404)
      : c.text('Not Found', 404),
  )
  app.onError((_err, c) => c.json({ code: 500, message: '服务器内部错误', data: null }, 500))

  function reset() {
    state = seeded()
    controls?.clearRequests()
    controls?.clearOverrides()
  }

  return { app, state: () => state, controls, reset }
}
