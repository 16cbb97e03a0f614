/** Routes the app's requests to an in-process demo back-end, as a real transport would. */
import { DROP_HEADER, type DemoServer } from '../../demo-server/app'

export function demoFetch(demo: DemoServer) {
  return (input: string, init: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const { signal, ...rest } = init
      const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
      // An aborted signal fires no further event, so this check must come before listening; the
      // back-end is then never called.
      if (signal?.aborted) return aborted()
      signal?.addEventListener('abort', aborted, { once: true })
      const url = /^https?:/.test(input) ? input : `http://demo.local${input}`
      // Aborting only rejects the promise: the back-end still runs the request, and its late
      // answer is ignored. A response carrying DROP_HEADER becomes the TypeError of a failed
      // connection.
      Promise.resolve(demo.app.request(url, rest)).then(
        (res) => (res.headers.get(DROP_HEADER) ? reject(new TypeError('Failed to fetch')) : resolve(res)),
        reject,
      )
    })
}
