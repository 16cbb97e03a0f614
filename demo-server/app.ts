/**
 * The demo back-end: a Hono app answering every endpoint in the envelope, from seed data kept in
 * memory. It can run in-process (`app.request`, for page tests) or behind a node server.
 */
import { Hono } from 'hono'
import { identify, type DemoEnv, type DomainContext } from './auth'
import { DemoControls, type OverrideAction } from './controls'
import { baseState, type DemoState } from './state'
import { body as readBody, fail, ok } from './envelope'
import { domains } from './routes'

/**
 * A path matches when it equals an entry or starts with it. The trailing slashes keep a path such
 * as /qn-authors from counting as /qn-auth/.
 */
export const API_PREFIXES = [
  '/qn-auth/',
  '/qn-user/',
  '/qn-mall/',
  '/qn-asset/',
  '/qn-community/',
  '/captcha',
]

/** Header that tells the transport to drop the connection instead of answering. */
export const DROP_HEADER = 'x-demo-drop'

export const DEMO_CLIENT_CREDENTIAL = Buffer.from('qn-member-app:demo-client-secret').toString('base64')

export interface DemoOptions {
  /** The Basic credential the app sends as a client (a setting; the demo value by default). */
  clientCredential?: string
  /** Mount the test controls and record requests. */
  controls?: boolean
}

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

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

async function recordBody(text: string): Promise<unknown> {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Null means that the request goes on to its handler, as for a delay once the wait is over.
 */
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
      return new Response(action.text ?? '<html><body>Bad Gateway</body></html>', {
        status: action.status ?? 502,
        headers: { 'Content-Type': 'text/html' },
      })
    case 'drop':
      // An in-process caller has no connection to lose and simply sees this response. 599 is the
      // highest status that `Response` accepts.
      return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } })
    default:
      return null
  }
}

export function createDemoApp(options: DemoOptions = {}): DemoServer {
  const credential = options.clientCredential || DEMO_CLIENT_CREDENTIAL
  let state = seeded()
  const controls = options.controls ? new DemoControls() : null
  const ctx: DomainContext = { state: () => state, controls }
  const app = new Hono<DemoEnv>()

  // Hono runs handlers in the order they are registered, so this must stay above the domain
  // mounts, or their routes would answer before the caller is identified.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!isApi(path)) return next()
    if (controls) {
      // Hono keeps the text it has read, so a handler can still read the body through `c.req`.
      // Reading `c.req.raw` directly would use it up.
      const text = await c.req.text()
      controls.record({
        method: c.req.method,
        path,
        query: c.req.query(),
        headers: Object.fromEntries([...c.req.raw.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
        body: await recordBody(text),
      })
      // Recording comes first, so requests that are then replaced or left hanging still show up in
      // the list. Taking a rule uses up one of its `times`.
      const action = controls.take(c.req.method, path)
      if (action?.kind === 'hang') return new Promise<Response>(() => {})
      if (action?.kind === 'delay') await sleep(action.ms)
      const replaced = action ? overridden(action) : null
      if (replaced) return replaced
    }
    // A bad or missing credential is not refused here; it only leaves `memberId` null and `client`
    // false, and the `guest` and `member` wrappers turn that into code 401.
    const who = identify(c.req.header('Authorization'), state, credential)
    c.set('memberId', who.memberId)
    c.set('client', who.client)
    return next()
  })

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
      // A body that is missing or not a JSON object is read as {}, so it ends up here too.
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

  // The state is replaced, not emptied, so code must fetch it through `state()` each time; a
  // reference held from before would point at the old one. The controls object stays the same and
  // is only cleared.
  function reset() {
    state = seeded()
    controls?.clearRequests()
    controls?.clearOverrides()
  }

  return { app, state: () => state, controls, reset }
}
