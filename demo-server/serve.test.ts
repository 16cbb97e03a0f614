import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { get } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { main, startDemoServer, type Started } from './serve'

/** The status and headers of a GET, through Node's own client (the page environment's fetch is not). */
function answer(url: string): Promise<{ status?: number; type?: string; cache?: string }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      res.resume()
      resolve({
        status: res.statusCode,
        type: res.headers['content-type'],
        cache: res.headers['cache-control'],
      })
    }).on('error', reject)
  })
}

describe('static files over HTTP', () => {
  // No build is needed: a folder with an index.html stands in for dist/.
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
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
    expect(await answer(server.url + path)).toEqual({ status: 200, type, cache: 'public, max-age=86400' })
  })

  it.each(['/assets/index-gone.js', '/demo-assets/goods/gone.webp'])(
    'answers a missing %s with 404, uncached, not with the app',
    async (path) => {
      expect(await answer(server.url + path)).toMatchObject({ status: 404, cache: undefined })
    },
  )

  it('answers an address of the app with index.html', async () => {
    expect(await answer(server.url + '/pages/home/home')).toMatchObject({ status: 200 })
  })
})

describe('npm start', () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  afterAll(() => rmSync(dist, { recursive: true }))

  function output(stream: NodeJS.WriteStream) {
    const written: string[] = []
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
    const started = (await main({ PORT: '0' }, dist))!
    try {
      expect(await answer(started.url + '/')).toMatchObject({ status: 200 })
      expect(out.join('')).toContain(`QNKorvan demo: ${started.url}/`)
    } finally {
      await started.close()
    }
  })
})
