/*
 * Checks the ways a picture becomes a named file and how that file is then saved. Saving is
 * steered by what `navigator` offers: a share when it has `share` and `canShare`, else a download
 * link. Reading is steered by stubbed answers, set through `setFetch` for `fetchPicture` and on
 * the global `fetch` for `pictureFile`. These stubs outlive a test unless taken away, so the
 * blocks clean up after themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataUrlToFile, fetchPicture, pictureFile, saveImageToPhotosAlbum } from './savePicture'
import { setFetch } from '../http'

/**
 * Both members are made optional because TypeScript allows `delete` only on an optional property.
 */
type Nav = Omit<Navigator, 'share' | 'canShare'> & { share?: unknown; canShare?: unknown }

afterEach(() => {
  // The share cases put these on `navigator` itself. Left there, they would send the download test
  // down the share branch.
  delete (navigator as unknown as Nav).share
  delete (navigator as unknown as Nav).canShare
})

describe('saving a picture', () => {
  it('decodes a base64 data URL into a named file, and refuses anything else', async () => {
    const file = dataUrlToFile(`data:image/jpeg;base64,${btoa('abc')}`, '1.png')!
    expect([file.name, file.type, await file.text()]).toEqual(['1.png', 'image/jpeg', 'abc'])
    expect(dataUrlToFile('', 'x.png')).toBeNull()
    // The pattern accepts an empty payload, so this null comes from the separate check on the
    // second group.
    expect(dataUrlToFile('data:image/png;base64,', 'x.png')).toBeNull()
    expect(dataUrlToFile('https://example.com/a.png', 'x.png')).toBeNull()
  })

  it.each([
    ['a completed share', (): Promise<void> => Promise.resolve(), 'saved'],
    [
      'a cancelled share',
      (): Promise<void> => Promise.reject(new DOMException('cancel', 'AbortError')),
      'refused',
    ],
  ] as const)('shares the file where files can be shared: %s', async (_n, share, result) => {
    // `share` alone is not enough: the code also asks `canShare` about this very file before it
    // shares.
    Object.assign(navigator, { share: vi.fn(share), canShare: () => true })
    const file = new File(['x'], '1.png', { type: 'image/jpeg' })
    expect(await saveImageToPhotosAlbum(file)).toBe(result)
    expect((navigator as unknown as Nav).share).toHaveBeenCalledWith({ files: [file] })
  })

  it('else downloads the file under its name', async () => {
    // Object URLs are replaced so that the link gets a known address. The revoking runs on a
    // one-second timer, which the test does not wait for.
    URL.createObjectURL = vi.fn(() => 'blob:x')
    URL.revokeObjectURL = vi.fn()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await saveImageToPhotosAlbum(new File(['x'], '1735.png'))).toBe('saved')
    const a = click.mock.contexts[0] as HTMLAnchorElement
    expect([a.download, a.href]).toEqual(['1735.png', 'blob:x'])
  })
})

describe('fetching a remote picture', () => {
  afterEach(() => setFetch(null))

  // Answers with a new Response for each request, since a body can be read only once, and returns
  // the list that the requests are recorded in.
  function answer(status: number, type = 'image/png', bytes = 'png') {
    const seen: [string, RequestInit][] = []
    setFetch(async (input, init) => {
      seen.push([input, init])
      return new Response(bytes, { status, headers: { 'Content-Type': type } })
    })
    return seen
  }

  it('fetches http(s) only, without credentials, into a file named by its type', async () => {
    // The type is cut at the first ";" before the lookup, so "image/svg+xml; charset=utf-8" gives
    // "image/svg+xml" and the extension "svg".
    const seen = answer(200, 'image/svg+xml; charset=utf-8')
    const file = await fetchPicture('/demo-assets/local/room.svg')
    expect([file?.type, file?.name.endsWith('.svg'), await file?.text()]).toEqual([
      'image/svg+xml',
      true,
      'png',
    ])
    expect(seen[0][0]).toBe(new URL('/demo-assets/local/room.svg', location.href).href)
    expect(seen[0][1].credentials).toBe('omit')
    for (const bad of ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///a.png', '', 42]) {
      expect(await fetchPicture(bad)).toBeNull()
    }
    // Still the one request from the room picture: none of the bad addresses got as far as the
    // transport.
    expect(seen).toHaveLength(1)
  })

  // Each row carries a function, so its stub is set when the case runs and not while the table is
  // built. The empty body has an accepted type and fails on its size alone.
  it.each([
    ['a 404', () => answer(404)],
    ['a 500', () => answer(500)],
    ['an HTML page', () => answer(200, 'text/html', '<html></html>')],
    ['an empty body', () => answer(200, 'image/png', '')],
    ['no answer', () => setFetch(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('gives nothing for %s', async (_n, serve) => {
    serve()
    expect(await fetchPicture('https://pics.example.com/a.png')).toBeNull()
  })
})

describe("reading one of the app's pictures", () => {
  it('reads a data address without a request, and a bundled one without credentials', async () => {
    // A Response made from a typed Blob takes its Content-Type from it, which is where "image/png"
    // below comes from.
    const fetch = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetch)
    try {
      expect((await pictureFile(`data:image/png;base64,${btoa('abc')}`, 'a.png'))?.name).toBe('a.png')
      expect(fetch).not.toHaveBeenCalled()
      // `fetchPicture` names its file by the clock; `pictureFile` wraps it again under the name
      // asked for and keeps the type.
      const file = (await pictureFile('/assets/qr1.png', 'qr1.png'))!
      expect([file.name, file.type, await file.text()]).toEqual(['qr1.png', 'image/png', 'png'])
      expect(fetch).toHaveBeenCalledWith(
        new URL('/assets/qr1.png', location.href).href,
        expect.objectContaining({ credentials: 'omit' }),
      )
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals()
    }
  })

  it.each([
    ['a status other than 2xx', '/assets/missing.png', () => new Response('', { status: 404 })],
    ['no answer', '/assets/qr1.png', () => Promise.reject(new TypeError('offline'))],
    ['an address that is not http(s)', 'javascript:alert(1)', () => new Response('x')],
  ])('gives nothing for %s', async (_n, address, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    try {
      expect(await pictureFile(address, 'x.png')).toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
