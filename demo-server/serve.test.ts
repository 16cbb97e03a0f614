/*
 * Exercises the server over real HTTP, so that what only the whole stack decides is seen: caching,
 * validators, connection handling, the public origin and start-up messages. The groups that start
 * a server first build a small temporary dist folder, then close the server before or without
 * touching the folder's removal. `answer` reads status and headers over a connection of its own,
 * while `send` takes an agent, so a test can control connection reuse, and also returns the text.
 * Servers started without a port get a free one, so URLs come from the started server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Agent, get, request, type IncomingHttpHeaders } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { main, originSetting, startDemoServer, type Started } from './serve'
import { DEMO_CLIENT_CREDENTIAL, MAX_BODY } from './app'
import { issueToken, SEEDED } from './state'

/** The status and headers of a GET, through Node's own client (the page environment's fetch is not). */
function answer(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status?: number; type?: string; cache?: string; etag?: string }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false, headers }, (res) => {
      // Drains the body, which no caller looks at; an unread response would keep its socket busy.
      // The promise settles on the headers alone.
      res.resume()
      resolve({
        status: res.statusCode,
        type: res.headers['content-type'],
        cache: res.headers['cache-control'],
        etag: res.headers.etag,
      })
    }).on('error', reject)
  })
}

describe('static files over HTTP', () => {
  // No build is needed: a folder with an index.html stands in for dist/.
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  // Written while the group is collected, before `beforeAll`: `startDemoServer` reads index.html
  // once, at start, to build its headers.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  let server: Started
  beforeAll(async () => {
    server = await startDemoServer({ dist })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true })
  })

  it.each([
    ['/demo-assets/goods/tea.webp', 'image/webp'],
    ['/demo-assets/avatar.svg', 'image/svg+xml; charset=utf-8'],
  ])('serves %s as %s, cached for a day', async (path, type) => {
    // `toEqual` also covers `etag`: `answer` sets that key on each result, so a validator on a
    // demo picture would fail here.
    expect(await answer(server.url + path)).toEqual({ status: 200, type, cache: 'public, max-age=86400' })
  })

  it.each(['/assets/index-gone.js', '/demo-assets/goods/gone.webp'])(
    'answers a missing %s with 404, uncached, not with the app',
    async (path) => {
      // Were the explicit not-found routes gone, the index.html fallback would take these paths
      // and answer 200.
      expect(await answer(server.url + path)).toMatchObject({ status: 404, cache: undefined })
    },
  )

  it('answers an address of the app with index.html', async () => {
    expect(await answer(server.url + '/pages/home/home')).toMatchObject({ status: 200 })
  })

  it.each([
    ['/', 'no-cache'],
    ['/pages/home/home', 'no-cache'],
    ['/favicon.svg', 'public, max-age=86400'],
  ])('gives %s a validator (%s), and answers an unchanged one with 304', async (path, cache) => {
    const first = await answer(server.url + path)
    // The content type picks the cache rule: both page addresses yield index.html and must be
    // asked again, while the icon keeps for a day.
    expect(first).toMatchObject({ status: 200, cache, etag: expect.stringMatching(/^(W\/)?"[^"]+"$/) })
    // The tag goes back exactly as received, because the server compares it with `===` against a
    // hash of the body.
    expect(await answer(server.url + path, { 'If-None-Match': first.etag! })).toMatchObject({ status: 304 })
  })
})

interface Sent {
  method?: string
  headers?: Record<string, string>
  /** Sent with its Content-Length, in one piece. */
  body?: Buffer | string
}

/** One request through Node's client on `agent`, which keeps its connections open between requests. */
function send(url: string, agent: Agent, { method = 'GET', headers = {}, body }: Sent = {}) {
  return new Promise<{ status?: number; headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
    // Counts bytes, not characters, so text outside ASCII gets the right length. Without a body
    // the header is left out, and a caller's own `Content-Length` wins, being spread later.
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }
    const req = request(url, { method, agent, headers: { ...length, ...headers } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (text += d))
      // Waits for the end: a keep-alive agent can reuse the socket only once the answer is fully
      // read.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('the back-end over HTTP', () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  let server: Started
  let agent: Agent
  beforeAll(async () => {
    server = await startDemoServer({ dist })
  })
  // Runs before `afterAll`, so no connection kept open by a test is left when the server closes.
  afterEach(() => agent?.destroy())
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true })
  })

  it('closes the connection after refusing a body it will not read, and answers the next request', async () => {
    // With a single socket allowed, the second request would have to reuse the first one's
    // connection if it stayed open.
    agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const json = { 'Content-Type': 'application/json' }
    // The JSON around the text adds 17 bytes, so the body is just over the limit: MAX_BODY + 17.
    const refused = await send(`${server.url}/qn-user/app-api/v2/userAddr/addOrUpdateAddress`, agent, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ detailInfo: 'x'.repeat(MAX_BODY) }),
    })
    expect(refused).toMatchObject({ status: 413, headers: { connection: 'close' } })
    const next = await send(`${server.url}/qn-auth/oauth/token`, agent, {
      method: 'POST',
      headers: { ...json, Authorization: `Basic ${DEMO_CLIENT_CREDENTIAL}` },
      body: JSON.stringify({ username: SEEDED[0].mobile, password: SEEDED[0].password }),
    })
    // The token answer, through the whole server (compression included), is kept by no cache.
    expect(next).toMatchObject({ status: 200, headers: { 'cache-control': 'no-store' } })
    expect(JSON.parse(next.text)).toMatchObject({ code: 200 })
    // An answer to a request that came in whole keeps the connection.
    expect((await send(`${server.url}/pages/home/home`, agent)).headers.connection).toBe('keep-alive')
  })

  it('builds the address of an uploaded picture on its own origin, whatever Host the request names', async () => {
    agent = new Agent()
    const boundary = 'demo-boundary'
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
    // Joined as buffers because the picture's bytes would not survive a trip through a UTF-8
    // string.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const answer = await send(`${server.url}/qn-auth/upload`, agent, {
      method: 'POST',
      headers: {
        Host: 'attacker.example',
        Authorization: `Bearer ${issueToken(server.demo.state(), SEEDED[0].id)}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    })
    const address = String((JSON.parse(answer.text) as { data: unknown }).data)
    // Holds while DEMO_ORIGIN is unset in the test's environment; the server then falls back to
    // the address it listens on.
    expect(address.startsWith(`${server.url}/qn-auth/files/`)).toBe(true)
  })
})

describe('the origin setting', () => {
  it.each([
    ['https://demo.example.com/app/', 'https://demo.example.com'],
    ['http://192.168.1.20:5180', 'http://192.168.1.20:5180'],
    ['javascript:alert(1)', ''],
    ['demo.example.com', ''],
    [undefined, ''],
  ])('DEMO_ORIGIN %j gives %j', (value, origin) => {
    // Only scheme, host and port remain of an accepted address. The `javascript:` one parses but
    // fails the protocol check; a bare host does not parse at all.
    expect(originSetting({ DEMO_ORIGIN: value })).toBe(origin)
  })
})

describe('npm start', () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  afterAll(() => rmSync(dist, { recursive: true }))

  function output(stream: NodeJS.WriteStream) {
    const written: string[] = []
    // `push` returns the new length, so the comparison gives the `true` that `write` returns on
    // success. Nothing reaches the real stream.
    vi.spyOn(stream, 'write').mockImplementation((text) => written.push(String(text)) > 0)
    return written
  }

  it('on a taken port says so and how to choose another, and serves nothing', async () => {
    const holder = await startDemoServer({ dist })
    const port = Number(new URL(holder.url).port)
    const [out, err] = [output(process.stdout), output(process.stderr)]
    try {
      expect(await main({ PORT: String(port) }, dist)).toBeNull()
    } finally {
      // Frees the port before the text is checked, so a failed expectation leaves no server
      // running.
      await holder.close()
    }
    expect(err.join('')).toBe(
      `Port ${port} is in use (by another program, or a demo that is already running).\n` +
        `Choose another port with PORT, for example: PORT=${port + 1} npm start\n`,
    )
    expect(out).toEqual([])
  })

  it('on a free port serves the app and says where', async () => {
    const out = output(process.stdout)
    // PORT "0" becomes the number 0, which `??` does not replace with the default, so the system
    // picks a free port and the message must name the real one.
    const started = (await main({ PORT: '0' }, dist))!
    try {
      expect(await answer(started.url + '/')).toMatchObject({ status: 200 })
      expect(out.join('')).toContain(`QNKorvan demo: ${started.url}/`)
    } finally {
      await started.close()
    }
  })
})
