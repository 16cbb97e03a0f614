/**
 * Routes the app's requests to an in-process demo back-end, as a real transport would, and keeps
 * count of them: a test can wait until every answer it may expect has come.
 */
import { DROP_HEADER, type DemoServer } from '../../demo-server/app'

interface OnTheWay {
  demo: DemoServer
  path: string
}

/** Requests sent and not yet answered, by the key each hands the back-end. */
const onTheWay = new Map<object, OnTheWay>()
let moves = 0

/** Paths of the requests still on their way that the back-end is not keeping on purpose. */
export function unanswered(): string[] {
  return [...onTheWay].filter(([key, r]) => !r.demo.controls?.keeps(key)).map(([, r]) => r.path)
}

/** Goes up at every request sent and every answer come, so a waiter can tell whether any moved. */
export function traffic(): number {
  return moves
}

export function demoFetch(demo: DemoServer) {
  return (input: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const { signal, ...rest } = init
      const key = {}
      const aborted = () => {
        // Given up by the app and kept by the back-end: nobody will see an answer to it.
        if (demo.controls?.keeps(key)) onTheWay.delete(key)
        reject(new DOMException('The operation was aborted.', 'AbortError'))
      }
      if (signal?.aborted) return aborted()
      signal?.addEventListener('abort', aborted, { once: true })
      const url = /^https?:/.test(input) ? input : `http://demo.local${input}`
      onTheWay.set(key, { demo, path: new URL(url).pathname })
      moves++
      const answered = () => {
        onTheWay.delete(key)
        moves++
      }
      Promise.resolve(demo.app.request(url, rest, key))
        .finally(answered)
        .then(
          (res) => (res.headers.get(DROP_HEADER) ? reject(new TypeError('Failed to fetch')) : resolve(res)),
          reject,
        )
    })
}
