import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDemoServer, type Started } from './serve'

/** The status and headers of a GET, through Node's own client (the page environment's fetch is not). */
function answer(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status?: number; type?: string; cache?: string; etag?: string }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false, headers }, (res) => {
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

  it.each([
    ['/', 'no-cache'],
    ['/pages/home/home', 'no-cache'],
    ['/favicon.svg', 'public, max-age=86400'],
  ])('gives %s a validator (%s), and answers an unchanged one with 304', async (path, cache) => {
    const first = await answer(server.url + path)
    expect(first).toMatchObject({ status: 200, cache, etag: expect.stringMatching(/^(W\/)?"[^"]+"$/) })
    expect(await answer(server.url + path, { 'If-None-Match': first.etag! })).toMatchObject({ status: 304 })
  })
})
